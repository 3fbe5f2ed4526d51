// Writes the installed web app's icons from icon.svg into public/assets/icons/.
//   node tools/artwork/app-icons.mjs
// "any" icons keep the rounded square with its transparent corners. Maskable icons and the
// apple-touch-icon are cropped by the system into circles, squircles or rounded squares, so their
// backdrop fills the square to the edges; in the maskable ones the mark shrinks into the central
// circle that every mask keeps (radius 40 % of the side).
import { join } from 'node:path';
import { root, withSvgRenderer } from './svg-renderer.mjs';

/** @typedef {import('./svg-renderer.mjs').Job} Job */

const icons = join(root, 'public/assets/icons');

/** The sizes of the "any" icons that browsers, launchers and stores pick from. */
const ANY_SIZES = [48, 72, 96, 128, 144, 192, 256, 384, 512];
/** The maskable sizes Android's launchers and the stores ask for. */
const MASKABLE_SIZES = [192, 512];
/** What an iPhone or iPad puts on the home screen. */
const APPLE_TOUCH_SIZE = 180;

/**
 * The mark's scale in a maskable icon: its farthest corner (with the card's shadow, about 160 of
 * the 360 units from the centre) lands at 120, well inside the mask's 144.
 */
const MASKABLE_MARK_SCALE = 0.75;

/**
 * Runs in the page: squares the backdrop to the artboard's edges and, when given a scale, draws
 * the mark at that scale around the centre.
 * @param {SVGSVGElement} svg
 * @param {unknown} markScale
 */
function fillSquare(svg, markScale) {
  const { x, y, width, height } = svg.viewBox.baseVal;
  svg.querySelectorAll('#backdrop rect').forEach((rect) => {
    for (const [name, value] of Object.entries({ x, y, width, height, rx: 0, ry: 0 })) {
      rect.setAttribute(name, String(value));
    }
  });
  if (typeof markScale === 'number') {
    const [cx, cy] = [x + width / 2, y + height / 2];
    svg
      .querySelector('#mark')
      ?.setAttribute(
        'transform',
        `translate(${cx} ${cy}) scale(${markScale}) translate(${-cx} ${-cy})`,
      );
  }
}

/** @type {Job[]} */
const JOBS = [
  ...ANY_SIZES.map((size) => ({ src: 'icon.svg', out: join(icons, `icon-${size}.png`), size })),
  ...MASKABLE_SIZES.map((size) => ({
    src: 'icon.svg',
    out: join(icons, `maskable-${size}.png`),
    size,
    edit: fillSquare,
    editArg: MASKABLE_MARK_SCALE,
  })),
  // iOS rounds the corners itself and paints transparent ones black; its mask is only slightly
  // rounded, so the mark keeps the size it has in the "any" icons.
  {
    src: 'icon.svg',
    out: join(icons, `apple-touch-icon-${APPLE_TOUCH_SIZE}.png`),
    size: APPLE_TOUCH_SIZE,
    edit: fillSquare,
  },
];

await withSvgRenderer(async (render) => {
  for (const job of JOBS) await render(job);
});
