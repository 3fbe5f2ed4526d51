// Draws the animated help picture of the "White Logo Overlay" switch: a sample company logo in
// the editor's logo square, which turns into a white silhouette on the card's blue and back,
// while the switch beside it flips in step.
//   node tools/artwork/logo-overlay-help.mjs                 write the GIF
//   node tools/artwork/logo-overlay-help.mjs --preview DIR   also write its two resting frames
// Frames are painted on a canvas in headless Chromium and encoded with gifenc.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import gifenc from 'gifenc';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumOrExit } from '../chromium.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'public/assets/images/logoOverlayHelp.gif');
const WIDTH = 300;
const HEIGHT = 200;
/** Milliseconds each state rests, and the steps and step length of the change between them. */
const REST_MS = 1200;
const STEPS = 8;
const STEP_MS = 40;

/**
 * Runs in the page: paints one frame and returns it as base64, either its raw RGBA pixels or a
 * PNG file.
 * @param {{ on: number, ripple: number, width: number, height: number, png?: boolean }} state
 *   `on` runs from 0 (switch off) to 1 (on); `ripple` from 0 to 1 while the switch is pressed,
 *   else -1.
 */
function paintFrame({ on, ripple, width, height, png }) {
  const ACCENT = [0x22, 0x7b, 0xc3];
  const ACCENT_TRACK = [0x95, 0xbd, 0xd3];
  const CARD_BLUE = '#146FA3';
  /** @param {number[]} a @param {number[]} b @param {number} t */
  const mix = (a, b, t) => `rgb(${a.map((v, i) => Math.round(v + (b[i] - v) * t)).join(',')})`;

  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);

  // The switch row on the left, as in the editor: its label, then the switch (1.3 times the
  // usual size, so that it reads at this small size).
  g.fillStyle = 'rgba(0, 0, 0, 0.87)';
  g.font = '600 11px Montserrat';
  g.letterSpacing = '0.5px';
  g.fillText('WHITE LOGO', 16, 96);
  g.fillText('OVERLAY', 16, 111);

  const s = 1.3;
  const trackX = 114;
  const trackY = 100 - 7 * s;
  const thumbX = trackX + 7 * s + 20 * s * on;
  g.fillStyle = mix([0x9e, 0x9e, 0x9e], ACCENT_TRACK, on);
  g.beginPath();
  g.roundRect(trackX, trackY, 34 * s, 14 * s, 7 * s);
  g.fill();
  if (ripple >= 0) {
    g.fillStyle = `rgba(34, 123, 195, ${0.3 * (1 - ripple)})`;
    g.beginPath();
    g.arc(thumbX, 100, (10 + 10 * ripple) * s, 0, Math.PI * 2);
    g.fill();
  }
  g.save();
  g.shadowColor = 'rgba(0, 0, 0, 0.3)';
  g.shadowOffsetY = 1;
  g.shadowBlur = 3;
  g.fillStyle = mix([0xff, 0xff, 0xff], ACCENT, on);
  g.beginPath();
  g.arc(thumbX, 100, 10 * s, 0, Math.PI * 2);
  g.fill();
  g.restore();

  // The sample company logo, drawn into the picture's 94 by 94 box: a four-petal flower above
  // a word mark, in colours, on transparent ground.
  const logo = document.createElement('canvas');
  logo.width = 94;
  logo.height = 94;
  const l = /** @type {CanvasRenderingContext2D} */ (logo.getContext('2d'));
  ['#FF6B4A', '#FFB400', '#12B5A6', '#6C5CE7'].forEach((color, i) => {
    l.save();
    l.translate(47, 41);
    l.rotate(Math.PI / 4 + (i * Math.PI) / 2);
    l.fillStyle = color;
    l.beginPath();
    l.moveTo(0, -3);
    l.bezierCurveTo(15, -10, 11, -27, 0, -31);
    l.bezierCurveTo(-11, -27, -15, -10, 0, -3);
    l.fill();
    l.restore();
  });
  l.fillStyle = '#2D3047';
  l.font = '800 14px Montserrat';
  l.letterSpacing = '3px';
  l.textAlign = 'center';
  // Letter spacing also follows the last letter; half of it moves the word back to the middle.
  l.fillText('LUMA', 47 + 1.5, 86);

  // The same logo with every visible pixel white, keeping its edges' alpha.
  const white = document.createElement('canvas');
  white.width = 94;
  white.height = 94;
  const w = /** @type {CanvasRenderingContext2D} */ (white.getContext('2d'));
  w.drawImage(logo, 0, 0);
  w.globalCompositeOperation = 'source-in';
  w.fillStyle = '#fff';
  w.fillRect(0, 0, 94, 94);

  // The editor's logo square: white, radius 13, a soft shadow; the picture 3 inside it with
  // radius 11, on white while the overlay is off and on the card colour while it is on.
  const x = 184;
  const y = 50;
  g.save();
  g.shadowColor = 'rgba(0, 0, 0, 0.12)';
  g.shadowOffsetY = 4;
  g.shadowBlur = 9;
  g.fillStyle = '#fff';
  g.beginPath();
  g.roundRect(x, y, 100, 100, 13);
  g.fill();
  g.restore();
  g.save();
  g.beginPath();
  g.roundRect(x + 3, y + 3, 94, 94, 11);
  g.clip();
  g.drawImage(logo, x + 3, y + 3);
  g.globalAlpha = on;
  g.fillStyle = CARD_BLUE;
  g.fillRect(x + 3, y + 3, 94, 94);
  g.drawImage(white, x + 3, y + 3);
  g.restore();

  if (png) return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  const { data } = g.getImageData(0, 0, width, height);
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** @param {number} t */
const easeInOut = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The steps of a change between the resting states, which come before and after them. */
const change = (/** @type {boolean} */ turningOn) =>
  Array.from({ length: STEPS - 1 }, (_, i) => {
    const t = (i + 1) / STEPS;
    return { on: turningOn ? easeInOut(t) : 1 - easeInOut(t), ripple: t, delay: STEP_MS };
  });

/** The frames of one loop: off at rest, switching on, on at rest, switching off. */
const loop = [
  { on: 0, ripple: -1, delay: REST_MS },
  ...change(true),
  { on: 1, ripple: -1, delay: REST_MS },
  ...change(false),
];

const previewIndex = process.argv.indexOf('--preview');
const previewDir = previewIndex >= 0 ? resolve(process.argv[previewIndex + 1] ?? '') : undefined;

const executablePath = chromiumOrExit();

/** The app's font in the weights the picture uses, as style rules for the page. */
const fontFaces = await Promise.all(
  [600, 800].map(async (weight) => {
    const file = `node_modules/@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`;
    const font = (await readFile(join(root, file))).toString('base64');
    return `@font-face { font-family: Montserrat; font-weight: ${weight};
      src: url(data:font/woff2;base64,${font}); }`;
  }),
);
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.setContent(`<style>${fontFaces.join('\n')}</style>`);
  await page.evaluate(() =>
    Promise.all([
      document.fonts.load('600 11px Montserrat'),
      document.fonts.load('800 14px Montserrat'),
    ]),
  );

  /** @type {Uint8Array[]} */
  const pixels = [];
  for (const frame of loop) {
    const rgba = await page.evaluate(paintFrame, { ...frame, width: WIDTH, height: HEIGHT });
    pixels.push(new Uint8Array(Buffer.from(rgba, 'base64')));
  }

  // One palette for all frames, so that still parts keep their colours from frame to frame.
  const all = new Uint8Array(pixels.length * WIDTH * HEIGHT * 4);
  pixels.forEach((p, i) => all.set(p, i * p.length));
  const palette = quantize(all, 256);
  const gif = GIFEncoder();
  loop.forEach(({ delay }, i) => {
    gif.writeFrame(applyPalette(pixels[i], palette), WIDTH, HEIGHT, { palette, delay, repeat: 0 });
  });
  gif.finish();
  await writeFile(out, gif.bytes());
  const seconds = loop.reduce((sum, { delay }) => sum + delay, 0) / 1000;
  console.log(`logo overlay help -> public/assets/images/logoOverlayHelp.gif (${seconds} s loop)`);

  if (previewDir) {
    await mkdir(previewDir, { recursive: true });
    for (const on of [0, 1]) {
      const name = on ? 'overlay-on.png' : 'overlay-off.png';
      const state = { on, ripple: -1, width: WIDTH, height: HEIGHT, png: true };
      const png = await page.evaluate(paintFrame, state);
      await writeFile(join(previewDir, name), Buffer.from(png, 'base64'));
    }
  }
} finally {
  await browser.close();
}
