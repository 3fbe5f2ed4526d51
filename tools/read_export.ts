// A browser test command (vitest.config.ts) that has Python's vobject and csv modules read an
// exported .vcf and CSV, so the export is checked by readers that are not the app's own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserCommand } from 'vitest/node';

const HELPER = resolve(dirname(fileURLToPath(import.meta.url)), 'read_export.py');
/**
 * Every python3 on PATH, in its order: the first may be one of its own (pyenv) without Debian's
 * packages, and the system's comes after it.
 */
function pythonsOnPath(): string[] {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((directory) => join(directory, 'python3'))
    .filter((path) => existsSync(path));
}

let python: string | undefined;

function pythonWithVobject(): string {
  const candidates = pythonsOnPath();
  python ??= candidates.find(
    (candidate) => spawnSync(candidate, ['-c', 'import vobject']).status === 0,
  );
  if (python === undefined) {
    throw new Error(
      `No python3 on PATH imports vobject (tried ${candidates.join(', ')}): ` +
        "install Debian's python3-vobject (apt-get install python3-vobject)",
    );
  }
  return python;
}

/** The .vcf and CSV files (as Base64 of their bytes) as tools/read_export.py reads them. */
export const readExport: BrowserCommand<[vcfBase64: string, csvBase64: string]> = async (
  _context,
  vcfBase64,
  csvBase64,
) => {
  const directory = await mkdtemp(join(tmpdir(), 'export-'));
  try {
    const vcf = join(directory, 'contacts.vcf');
    const csv = join(directory, 'contacts.csv');
    await writeFile(vcf, Buffer.from(vcfBase64, 'base64'));
    await writeFile(csv, Buffer.from(csvBase64, 'base64'));
    const run = spawnSync(pythonWithVobject(), [HELPER, vcf, csv], {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
    if (run.status !== 0) throw new Error(`read_export.py failed: ${run.stderr}`);
    return JSON.parse(run.stdout) as unknown;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
};
