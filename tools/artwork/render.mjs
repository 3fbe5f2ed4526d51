// Rasterises the hand-written SVG artwork in this folder to the PNGs the app ships.
//   node tools/artwork/render.mjs                 write every PNG listed in JOBS, copy favicon.svg
//   node tools/artwork/render.mjs --preview DIR   also write small-size previews into DIR
// Uses playwright-core driving the system Chromium (CHROMIUM_PATH or the first one on PATH).
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, CHROMIUM_ARGS } from '../chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const images = join(root, 'public/assets/images');

/** @type {{ src: string, out: string, size: number }[]} */
const JOBS = [
  { src: 'logo.svg', out: join(images, 'logo_360.png'), size: 360 },
  { src: 'norvane-mark.svg', out: join(images, 'Norvane_Logo_White.png'), size: 256 },
  { src: 'icon.svg', out: join(images, 'icon-192.png'), size: 192 },
  { src: 'icon.svg', out: join(images, 'icon-512.png'), size: 512 },
];

/** Sizes at which the artwork is actually shown, for eyeballing legibility. */
const PREVIEWS = [
  { src: 'logo.svg', out: 'logo_100.png', size: 100, scale: 1 },
  { src: 'logo.svg', out: 'logo_100@3x.png', size: 100, scale: 3 },
  { src: 'norvane-mark.svg', out: 'norvane_35.png', size: 35, scale: 1 },
  { src: 'norvane-mark.svg', out: 'norvane_35@3x.png', size: 35, scale: 3 },
  { src: 'favicon.svg', out: 'favicon_32.png', size: 32, scale: 1 },
  { src: 'favicon.svg', out: 'favicon_16.png', size: 16, scale: 1 },
];

const previewIndex = process.argv.indexOf('--preview');
const previewDir = previewIndex >= 0 ? resolve(process.argv[previewIndex + 1] ?? '') : undefined;

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
try {
  const pages = new Map();
  /** @param {number} scale */
  const pageFor = async (scale) => {
    if (!pages.has(scale)) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      pages.set(scale, await context.newPage());
    }
    return pages.get(scale);
  };

  /** @param {{ src: string, out: string, size: number, scale?: number }} job */
  const render = async ({ src, out, size, scale = 1 }) => {
    const svg = await readFile(join(here, src), 'utf8');
    const page = await pageFor(scale);
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; background: transparent; }
        #art { width: ${size}px; height: ${size}px; }
        #art > svg { display: block; width: 100%; height: 100%; }
      </style></head><body><div id="art">${svg}</div></body></html>`,
    );
    await mkdir(dirname(out), { recursive: true });
    await page.locator('#art').screenshot({ path: out, omitBackground: true });
    console.log(`${src} -> ${out.startsWith(root) ? out.slice(root.length + 1) : out}`);
  };

  for (const job of JOBS) await render(job);
  await copyFile(join(here, 'favicon.svg'), join(root, 'public/favicon.svg'));
  console.log('favicon.svg -> public/favicon.svg');
  if (previewDir) {
    for (const job of PREVIEWS) await render({ ...job, out: join(previewDir, job.out) });
  }
} finally {
  await browser.close();
}
