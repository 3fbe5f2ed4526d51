// Draws the card style previews of the card editor from the app's own card faces.
//   node tools/artwork/card-styles.mjs
// Serves card-faces.html with Vite on port 5302, photographs each face in headless Chromium
// and fits it, centred on transparent ground, into the preview size.
import { writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, chromiumOrExit } from '../chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const images = join(root, 'public/assets/images');
const PORT = 5302;
/** The preview's picture area is about 75 by 115 points; 3x keeps it sharp on phones. */
const WIDTH = 240;
const HEIGHT = 368;
/** Faces are photographed larger than shown and then scaled down, for smooth edges. */
const CAPTURE_SCALE = 3;
/** Alpha below which a shadow's fringe does not count as part of the face. */
const FRINGE_ALPHA = 3;

const STYLES = [
  { style: 'threeD', out: 'threeDCardStyle.png' },
  { style: 'modern', out: 'modernCardStyle.png' },
  { style: 'classic', out: 'classicCardStyle.png' },
];

/**
 * Runs in the page: crops the shot to what is visible, scales it down in halving steps (one
 * big step would skip pixels) and centres it in the output.
 * @param {{ shot: string, width: number, height: number, fringe: number }} args
 */
async function fitShot({ shot, width, height, fringe }) {
  const image = new Image();
  image.src = `data:image/png;base64,${shot}`;
  await image.decode();
  /** @param {HTMLCanvasElement} c */
  const context = (c) => {
    const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
    g.imageSmoothingQuality = 'high';
    return g;
  };
  let canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  context(canvas).drawImage(image, 0, 0);
  const { data } = context(canvas).getImageData(0, 0, image.width, image.height);
  let [left, top, right, bottom] = [image.width, image.height, -1, -1];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (data[(y * image.width + x) * 4 + 3] < fringe) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('The face drew nothing');
  let [w, h] = [right - left + 1, bottom - top + 1];
  const scale = Math.min(width / w, height / h);
  const [fw, fh] = [Math.round(w * scale), Math.round(h * scale)];
  let [sx, sy] = [left, top];
  while (w / 2 > fw) {
    const half = document.createElement('canvas');
    half.width = Math.ceil(w / 2);
    half.height = Math.ceil(h / 2);
    context(half).drawImage(canvas, sx, sy, w, h, 0, 0, half.width, half.height);
    [canvas, w, h, sx, sy] = [half, half.width, half.height, 0, 0];
  }
  const out = document.createElement('canvas');
  out.width = width;
  out.height = height;
  context(out).drawImage(canvas, sx, sy, w, h, (width - fw) / 2, (height - fh) / 2, fw, fh);
  return out.toDataURL('image/png').slice('data:image/png;base64,'.length);
}

const executablePath = chromiumOrExit();

const server = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  server: { port: PORT, strictPort: true },
  // Only this page's imports are prepared, so unrelated pages cannot hold it up.
  optimizeDeps: { entries: ['tools/artwork/card-faces.html'] },
  logLevel: 'warn',
});
await server.listen();
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ deviceScaleFactor: CAPTURE_SCALE });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(error));
  for (const { style, out } of STYLES) {
    await page.goto(`http://localhost:${PORT}/tools/artwork/card-faces.html?style=${style}`);
    await page.waitForFunction(() => 'faceReady' in window);
    const shot = await page.locator('#stage').screenshot({ omitBackground: true });
    const png = await page.evaluate(fitShot, {
      shot: shot.toString('base64'),
      width: WIDTH,
      height: HEIGHT,
      fringe: FRINGE_ALPHA,
    });
    await writeFile(join(images, out), Buffer.from(png, 'base64'));
    console.log(`${style} face -> public/assets/images/${out}`);
  }
} finally {
  await browser.close();
  await server.close();
}
