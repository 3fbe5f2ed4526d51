// Writes the colour-wheel icon of the card editor's colour badge.
//   node tools/artwork/color-wheel.mjs
// SVG has no conic gradient, so the hue circle is built from thin wedges, each a little wider
// than its step so that no seam shows between neighbours; a radial white gradient over them
// fades the hues to white at the centre.
import { writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'public/assets/images/ColorWheel.svg');
const SIZE = 20;
const WEDGES = 180;
/** Each wedge reaches this share of a step into the next one, which is painted over it. */
const OVERLAP = 0.6;

/** @param {number} value */
const num = (value) => String(Math.round(value * 100) / 100);

/** The fully saturated colour of the hue (degrees), as #rrggbb. @param {number} hue */
function hueColor(hue) {
  /** @param {number} n */
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    const level = 0.5 - 0.5 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(level * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

const c = SIZE / 2;
/** The rim point at the angle (degrees clockwise from the top). @param {number} degrees */
const rim = (degrees) => {
  const a = (degrees * Math.PI) / 180;
  return `${num(c + c * Math.sin(a))} ${num(c - c * Math.cos(a))}`;
};

const step = 360 / WEDGES;
const wedges = Array.from({ length: WEDGES }, (_, i) => {
  const start = i * step;
  const end = start + step * (1 + OVERLAP);
  return `<path fill="${hueColor(start)}" d="M${c} ${c}L${rim(start)}A${c} ${c} 0 0 1 ${rim(end)}Z"/>`;
});

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs><radialGradient id="white"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
${wedges.join('\n')}
<circle cx="${c}" cy="${c}" r="${c}" fill="url(#white)"/>
</svg>
`;

await writeFile(out, svg);
console.log(`colour wheel -> public/assets/images/ColorWheel.svg (${svg.length} bytes)`);
