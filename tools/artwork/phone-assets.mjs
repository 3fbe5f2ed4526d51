// Writes the phone projects' launcher icons and splash pictures:
//   node tools/artwork/phone-assets.mjs
// icon.svg gives the launcher icons: whole on iOS, which rounds the corners itself, and as the
// adaptive icon's two layers on Android. logo.svg gives the splash, at the size and place of the
// logo on the app's own white start page, so that the phone's splash hands over to it unseen.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { root, withSvgRenderer } from './svg-renderer.mjs';

/** @typedef {import('./svg-renderer.mjs').Job} Job */

const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

/** Android's density buckets and their pixels per dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Width of the logo on the app's start page, in CSS pixels, which are dp and pt on the phones. */
const SPLASH_LOGO = 100;

/**
 * What of an artwork a picture shows: `part` is all of it, or the square icon (the backdrop to the
 * edges, for the masks of launchers and systems), or one of that square icon's two layers; the
 * artwork spans `fraction` of the picture's side, in its middle, and `round` cuts it to a circle.
 * @typedef {{ part: 'all' | 'square' | 'backdrop' | 'mark', fraction: number, round: boolean }} Shape
 */

/**
 * Runs in the page on the drawn artwork (sent as source text, so it uses nothing from around it).
 * icon.svg names its two layers: the rounded square "backdrop" and the "mark" on it.
 * @param {SVGSVGElement} svg
 * @param {unknown} arg  the {@link Shape}
 */
function drawShape(svg, arg) {
  const { part, fraction, round } = /** @type {Shape} */ (arg);
  const { x, y, width, height } = svg.viewBox.baseVal;
  if (part !== 'all') {
    const backdrop = svg.querySelector('#backdrop');
    const mark = svg.querySelector('#mark');
    if (!backdrop || !mark) throw new Error('The artwork has no "backdrop" and "mark" layers');
    backdrop.querySelectorAll('rect').forEach((rect) => {
      for (const [name, value] of Object.entries({ x, y, width, height, rx: 0, ry: 0 })) {
        rect.setAttribute(name, String(value));
      }
    });
    if (part === 'backdrop') mark.remove();
    if (part === 'mark') backdrop.remove();
  }
  const margin = (width / fraction - width) / 2;
  svg.setAttribute(
    'viewBox',
    `${x - margin} ${y - margin} ${width + 2 * margin} ${height + 2 * margin}`,
  );
  if (round) svg.style.clipPath = `circle(${fraction * 50}%)`;
}

/**
 * A picture `box` dp or pt square at `scale` pixels each, with the artwork `art` units wide.
 * @param {{ src: string, out: string, box: number, art: number, scale: number,
 *   part?: Shape['part'], round?: boolean, background?: string }} picture
 * @returns {Job}
 */
const picture = ({ src, out, box, art, scale, part = 'all', round = false, background }) => ({
  src,
  out,
  size: box,
  scale,
  background,
  edit: drawShape,
  editArg: /** @type {Shape} */ ({ part, fraction: art / box, round }),
});

/** @type {Job[]} */
const ANDROID = Object.entries(DENSITIES).flatMap(([density, scale]) => {
  const mipmap = join(androidRes, `mipmap-${density}`);
  return [
    // Launchers before Android 8 show these as they are: 48 dp with a 2 dp margin.
    picture({ src: 'icon.svg', out: join(mipmap, 'ic_launcher.png'), box: 48, art: 44, scale }),
    picture({
      src: 'icon.svg',
      out: join(mipmap, 'ic_launcher_round.png'),
      box: 48,
      art: 44,
      scale,
      part: 'square',
      round: true,
    }),
    // The adaptive icon's layers are 108 dp, of which the launcher's mask shows the middle 72 dp
    // and always keeps a circle of 66 dp; the mark drawn as on the 72 dp stays inside it.
    picture({
      src: 'icon.svg',
      out: join(mipmap, 'ic_launcher_foreground.png'),
      box: 108,
      art: 72,
      scale,
      part: 'mark',
    }),
    picture({
      src: 'icon.svg',
      out: join(mipmap, 'ic_launcher_background.png'),
      box: 108,
      art: 108,
      scale,
      part: 'backdrop',
    }),
    // The splash icon is 288 dp; the splash shows it whole, on the splash colour.
    picture({
      src: 'logo.svg',
      out: join(androidRes, `drawable-${density}`, 'splash_icon.png'),
      box: 288,
      art: SPLASH_LOGO,
      scale,
    }),
  ];
});

const APP_ICON = join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png');

/** @type {Job[]} */
const IOS = [
  // The one 1024 px icon that Xcode makes every size from; the App Store refuses transparency.
  picture({
    src: 'icon.svg',
    out: APP_ICON,
    box: 1024,
    art: 1024,
    scale: 1,
    part: 'square',
    background: '#FFFFFF',
  }),
  // The launch screen shows the splash unscaled in its middle.
  ...[1, 2, 3].map((scale) =>
    picture({
      src: 'logo.svg',
      out: join(iosAssets, `Splash.imageset/splash${scale > 1 ? `@${scale}x` : ''}.png`),
      box: SPLASH_LOGO,
      art: SPLASH_LOGO,
      scale,
    }),
  ),
];

await withSvgRenderer(async (render) => {
  for (const job of [...ANDROID, ...IOS]) await render(job);
});

// Colour type 4 or 6 (byte 25 of a PNG) carries an alpha channel; Chromium writes type 2 for a
// shot without any transparency.
const colourType = (await readFile(APP_ICON))[25];
if (colourType === 4 || colourType === 6) {
  console.error(
    `${APP_ICON.slice(root.length + 1)} has an alpha channel, which the App Store refuses`,
  );
  process.exit(1);
}
