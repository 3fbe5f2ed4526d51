// Copies the on-device text recognizer's worker, its engines and its data for the app's languages from their
// packages into the public folder, so that the app serves every file itself (no CDN) in the dev
// server, the build and the tests alike. Files already in place with the package's size and time
// are left alone, which keeps a start quick.
import { copyFile, mkdir, rename, stat, utimes } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** Where the app finds the files, relative to its base. */
export const OCR_ASSET_DIR = 'assets/ocr';

/** The app's languages in the recognizer's codes; the app reads cards in each. */
const LANGUAGES = ['eng', 'deu', 'fra', 'spa', 'por'];

/** The packages the copied files come from, whose licences ship with the app. */
export const OCR_PACKAGES = [
  'tesseract.js',
  'tesseract.js-core',
  ...LANGUAGES.map((language) => `@tesseract.js-data/${language}`),
];

/** @param {string} name */
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

/**
 * The files as [source, name in the output folder]. Only the LSTM engines: the app recognises
 * with the LSTM model alone; the worker picks the fastest one the device can run.
 * @returns {[string, string][]}
 */
function sources() {
  const core = packageDir('tesseract.js-core');
  return [
    [join(packageDir('tesseract.js'), 'dist/worker.min.js'), 'worker.min.js'],
    ...['relaxedsimd-lstm', 'simd-lstm', 'lstm'].map((variant) => {
      const file = `tesseract-core-${variant}.wasm.js`;
      return /** @type {[string, string]} */ ([join(core, file), file]);
    }),
    ...LANGUAGES.map((language) => {
      const file = `${language}.traineddata.gz`;
      const dir = packageDir(`@tesseract.js-data/${language}`);
      return /** @type {[string, string]} */ ([join(dir, '4.0.0_best_int', file), file]);
    }),
  ];
}

/** @param {string} path */
async function statOrNone(path) {
  try {
    return await stat(path);
  } catch {
    return undefined;
  }
}

/**
 * @param {string} source
 * @param {string} target
 */
async function copyIfChanged(source, target) {
  const [from, to] = await Promise.all([stat(source), statOrNone(target)]);
  // Within a millisecond: a copied time keeps no finer part on every file system.
  if (to && to.size === from.size && Math.abs(to.mtimeMs - from.mtimeMs) < 1) return false;
  // Written aside and moved in place, so that builds started together never serve half a file.
  const partial = `${target}.${process.pid}.${randomUUID()}.partial`;
  await copyFile(source, partial);
  await utimes(partial, from.atime, from.mtime);
  await rename(partial, target);
  return true;
}

/**
 * Vite plugin that provides public/assets/ocr/ at the start of every build, dev server and test
 * run.
 * @returns {import('vite').Plugin}
 */
export function ocrAssets() {
  let outDir = '';
  let logger = /** @type {import('vite').Logger | undefined} */ (undefined);
  return {
    name: 'ocr-assets',
    configResolved(config) {
      outDir = join(config.publicDir, OCR_ASSET_DIR);
      logger = config.logger;
    },
    async buildStart() {
      await mkdir(outDir, { recursive: true });
      const copied = await Promise.all(
        sources().map(([source, name]) => copyIfChanged(source, join(outDir, name))),
      );
      const count = copied.filter(Boolean).length;
      if (count > 0) logger?.info(`ocr-assets: copied ${count} file${count === 1 ? '' : 's'}`);
    },
  };
}
