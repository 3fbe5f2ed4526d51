// The start-up budget: the JavaScript a browser loads before the app draws its main screen, that
// is the page's entry script and every chunk it imports statically, at most BUDGET_BYTES gzipped.
// Everything else (other screens, dialogs, the animation code, the scan engine) is fetched later
// through import(). The chunks are read from the build's own manifest, so the check follows the
// code.
//   node tools/check_budget.mjs            builds the app into a temporary folder and checks it
//   node tools/check_budget.mjs --dir DIR  checks a build made with `build.manifest` on
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET_BYTES = 200_000;

/**
 * The files of the chunks loaded before any code runs: the page's entry and its static imports,
 * each once.
 * @param {Record<string, { file: string, isEntry?: boolean, imports?: string[] }>} manifest
 */
export function startUpChunks(manifest) {
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error('The manifest names no index.html entry');
  const seen = new Set();
  /** @param {string} key */
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit('index.html');
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
}

async function buildIntoTemp() {
  const dir = await mkdtemp(join(tmpdir(), 'budget-'));
  await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, manifest: true } });
  return dir;
}

async function main() {
  const { values } = parseArgs({ options: { dir: { type: 'string' } } });
  const dir = values.dir ?? (await buildIntoTemp());
  try {
    const manifest = JSON.parse(await readFile(join(dir, '.vite/manifest.json'), 'utf8'));
    const rows = await Promise.all(
      startUpChunks(manifest).map(async (file) => {
        const code = await readFile(join(dir, file));
        return { file, bytes: code.length, gzip: gzipSync(code).length };
      }),
    );
    rows.sort((a, b) => b.gzip - a.gzip);
    const total = rows.reduce((sum, row) => sum + row.gzip, 0);
    /** @param {number} bytes */
    const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(9);
    for (const row of rows) console.log(`${kb(row.gzip)} gzip ${kb(row.bytes)}  ${row.file}`);
    const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
    console.log(
      `Start-up JavaScript: ${kb(total).trim()} gzip, ${verdict} the budget of ${kb(BUDGET_BYTES).trim()}`,
    );
    if (total > BUDGET_BYTES) process.exitCode = 1;
  } finally {
    if (!values.dir) await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
