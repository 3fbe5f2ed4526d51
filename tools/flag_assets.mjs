// Renders the country flags from flag-icons' SVGs into PNGs under the public folder, so that
// the dev server, the build and the tests all serve them as plain assets. Only missing PNGs and
// those older than their SVG are rendered, which keeps a start with the files in place quick.
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { Resvg, initWasm } from '@resvg/resvg-wasm';

/** Three times the 32 × 24 at which the app draws a flag, so it stays sharp on phone screens. */
const WIDTH = 96;

const require = createRequire(import.meta.url);

/**
 * @typedef {{ wasmReady?: Promise<void>; renderings: Map<string, Promise<void>> }} SharedState
 * The renderer can be initialised once per process, and builds started together (the test
 * projects) share the rendering under way for an output folder instead of writing the same files
 * at once. Config loaders may load this module more than once, so the state lives on globalThis.
 */
const globals = /** @type {Record<symbol, SharedState | undefined>} */ (
  /** @type {unknown} */ (globalThis)
);
const shared = (globals[Symbol.for('flag-assets')] ??= /** @type {SharedState} */ ({
  renderings: new Map(),
}));

/** @param {string} path */
async function modifiedAt(path) {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * The codes whose PNG is missing or older than its SVG; codes flag-icons has no SVG for are left
 * out, and the app shows its neutral mark for them.
 * @param {readonly string[]} codes lower-case two-letter codes
 * @param {string} svgDir
 * @param {string} outDir
 */
async function codesToRender(codes, svgDir, outDir) {
  const stale = await Promise.all(
    codes.map(async (code) => {
      const svg = await modifiedAt(join(svgDir, `${code}.svg`));
      if (svg === undefined) return false;
      const png = await modifiedAt(join(outDir, `${code}.png`));
      return png === undefined || png < svg;
    }),
  );
  return codes.filter((_, i) => stale[i]);
}

/**
 * @param {string} svgPath
 * @param {string} pngPath
 */
async function render(svgPath, pngPath) {
  const resvg = new Resvg(await readFile(svgPath), {
    fitTo: { mode: 'width', value: WIDTH },
    font: { loadSystemFonts: false },
  });
  const png = resvg.render().asPng();
  resvg.free();
  // Written aside and moved in place, so a dev server and a test run starting together never
  // serve half a file.
  const partial = `${pngPath}.${process.pid}.${randomUUID()}.partial`;
  await writeFile(partial, png);
  await rename(partial, pngPath);
}

/**
 * @param {readonly string[]} codes
 * @param {string} svgDir
 * @param {string} outDir
 * @param {import('vite').Logger | undefined} logger
 */
async function renderMissing(codes, svgDir, outDir, logger) {
  const todo = await codesToRender(codes, svgDir, outDir);
  if (todo.length === 0) return;
  shared.wasmReady ??= initWasm(readFile(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  await shared.wasmReady;
  await mkdir(outDir, { recursive: true });
  for (const code of todo) {
    await render(join(svgDir, `${code}.svg`), join(outDir, `${code}.png`));
  }
  logger?.info(`flag-assets: rendered ${todo.length} flag${todo.length === 1 ? '' : 's'}`);
}

/**
 * Vite plugin that provides public/assets/flags/<code>.png for the given country codes at the
 * start of every build, dev server and test run.
 * @param {{ codes: readonly string[] }} options the table's two-letter codes, in any case
 * @returns {import('vite').Plugin}
 */
export function flagAssets({ codes }) {
  const wanted = [...new Set(codes.map((code) => code.toLowerCase()))];
  const svgDir = join(dirname(require.resolve('flag-icons/package.json')), 'flags/4x3');
  let outDir = '';
  let logger = /** @type {import('vite').Logger | undefined} */ (undefined);

  return {
    name: 'flag-assets',
    configResolved(config) {
      outDir = join(config.publicDir, 'assets/flags');
      logger = config.logger;
    },
    async buildStart() {
      let rendering = shared.renderings.get(outDir);
      if (rendering === undefined) {
        rendering = renderMissing(wanted, svgDir, outDir, logger).finally(() =>
          shared.renderings.delete(outDir),
        );
        shared.renderings.set(outDir, rendering);
      }
      await rendering;
    },
  };
}
