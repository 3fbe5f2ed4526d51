// Draws a card of the photo table as a phone takes it: the card's face printed on textured paper
// with the ink spread a little, lying on a table among what lies on desks, seen at a slant
// through a true perspective warp, under uneven light with shadows, glare and darker corners,
// blurred by the lens and the hand, with the sensor's noise, as a JPEG at a phone's size and
// quality, some stored turned with an Exif orientation tag. Every random choice comes from a
// generator seeded with the card's id, so each run and each machine gets the same photos.
import '@fontsource/noto-sans-jp/400.css';
import '@fontsource/noto-sans-jp/700.css';
import '@fontsource/noto-sans-thai/thai-400.css';
import '@fontsource/noto-sans-thai/thai-700.css';
import {
  between,
  drawFace,
  faceOf,
  loadFonts,
  seeded,
  type CardFace,
  type Random,
} from './ocr_card_render';
import type { Background, PhotoCard, Shot } from './ocr_photo_cards';
import { storedFor, withOrientation } from './ocr_photo_exif';

type Context = OffscreenCanvasRenderingContext2D;
/** A 3 × 3 matrix, row by row. */
type Matrix = readonly number[];
type Point = readonly [x: number, y: number];

/** A phone's main camera: its focal length as a share of the frame's long side (26 mm). */
const FOCAL = 0.72;

/** What the card prints: its truth laid out in its look, with what it prints besides. */
export function photoFace(card: PhotoCard): CardFace {
  return { ...faceOf(card), ...card.print };
}

/** Every line the card prints. */
export function faceLines(face: CardFace): string[] {
  const { name, title, company, underTitle = [], phones, online, address, notes = [] } = face;
  return [
    name,
    title ?? '',
    company ?? '',
    ...underTitle,
    ...phones,
    ...online,
    ...address,
    ...notes,
  ];
}

/** Loads the bundled fonts, and of the other scripts' fonts the parts the card's text needs. */
async function loadFontsFor(face: CardFace): Promise<void> {
  await loadFonts();
  const text = faceLines(face).join(' ');
  await Promise.all(
    ['400', '700'].flatMap((weight) =>
      ['Noto Sans JP', 'Noto Sans Thai'].map((family) =>
        document.fonts.load(`${weight} 40px "${family}"`, text),
      ),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// The paper
// ---------------------------------------------------------------------------------------------

/** A tile of grey levels around white, for the paper's grain. */
function grainTile(random: Random, size: number, depth: number): OffscreenCanvas {
  const tile = new OffscreenCanvas(size, size);
  const context = tile.getContext('2d')!;
  const image = context.createImageData(size, size);
  for (let i = 0; i < image.data.length; i += 4) {
    const level = 255 - random() * depth;
    image.data.set([level, level, level * 0.99, 255], i);
  }
  context.putImageData(image, 0, 0);
  return tile;
}

/**
 * The face as printed: the ink spread a little into the paper, the paper's grain and fibres
 * over all of it, inside the card's rounded outline.
 */
function printOnPaper(face: OffscreenCanvas, random: Random): void {
  const { width, height } = face;
  const context = face.getContext('2d')!;
  const sharp = new OffscreenCanvas(width, height);
  sharp.getContext('2d')!.drawImage(face, 0, 0);
  context.save();
  context.beginPath();
  context.roundRect(0, 0, width, height, height * 0.016);
  context.clip();
  context.globalCompositeOperation = 'multiply';
  context.globalAlpha = 0.6;
  context.filter = `blur(${Math.max(0.7, width / 2000)}px)`;
  context.drawImage(sharp, 0, 0);
  context.filter = 'none';
  context.globalAlpha = 1;
  // Grain at two scales: fine speckle and the paper's cloudy formation.
  const fine = context.createPattern(grainTile(random, 256, 16), 'repeat')!;
  context.fillStyle = fine;
  context.fillRect(0, 0, width, height);
  context.save();
  context.scale(width / 90, width / 90);
  context.imageSmoothingQuality = 'high';
  context.fillStyle = context.createPattern(grainTile(random, 64, 7), 'repeat')!;
  context.fillRect(0, 0, 90, height / (width / 90));
  context.restore();
  context.globalCompositeOperation = 'source-over';
  for (let k = 0; k < 400; k++) {
    const x = random() * width;
    const y = random() * height;
    const length = between(random, 0.004, 0.015) * width;
    const angle = random() * Math.PI;
    context.strokeStyle = `rgb(120 110 95 / ${between(random, 0.04, 0.12)})`;
    context.lineWidth = between(random, 0.5, 1.4);
    context.beginPath();
    context.moveTo(x, y);
    context.quadraticCurveTo(
      x + (Math.cos(angle) * length) / 2 + between(random, -3, 3),
      y + (Math.sin(angle) * length) / 2 + between(random, -3, 3),
      x + Math.cos(angle) * length,
      y + Math.sin(angle) * length,
    );
    context.stroke();
  }
  context.restore();
}

// ---------------------------------------------------------------------------------------------
// The table
// ---------------------------------------------------------------------------------------------

/**
 * The table seen from straight above, in a canvas of its own that the view then puts in
 * perspective. `card` is the card's width in its pixels, so that wood, threads, papers and pens
 * have their sizes beside the card; `at` is where the card's centre lies.
 */
interface Table {
  context: Context;
  card: number;
  at: Point;
}

/** Planks a couple of card widths wide, with wavy grain lines. */
function drawWood(
  { context, card }: Table,
  random: Random,
  base: readonly number[],
  dark: boolean,
): void {
  const { width, height } = context.canvas;
  const step = Math.max(8, card * 0.04);
  let y = -between(random, 0, card);
  while (y < height) {
    const plank = between(random, 1.4, 2.4) * card;
    const tint = between(random, -14, 14);
    const [r, g, b] = base.map((c) => Math.round(c + tint));
    context.fillStyle = `rgb(${r} ${g} ${b})`;
    context.fillRect(0, y, width, plank);
    for (let k = 0; k < 90; k++) {
      const lineY = y + random() * plank;
      const amplitude = between(random, 0.005, 0.03) * card;
      const wavelength = between(random, 1, 5) * card;
      const phase = random() * 2 * Math.PI;
      const shade = dark ? between(random, 0, 40) : between(random, 40, 110);
      context.strokeStyle = `rgb(${shade} ${shade * 0.7} ${shade * 0.45} / ${between(random, 0.06, 0.22)})`;
      context.lineWidth = between(random, 0.002, 0.01) * card;
      context.beginPath();
      for (let x = 0; x <= width + step; x += step) {
        const wave = lineY + amplitude * Math.sin((x / wavelength) * 2 * Math.PI + phase);
        if (x === 0) context.moveTo(x, wave);
        else context.lineTo(x, wave);
      }
      context.stroke();
    }
    context.fillStyle = 'rgb(20 10 0 / 0.5)';
    context.fillRect(0, y + plank - card * 0.004, width, card * 0.004);
    y += plank;
  }
}

/** A woven cloth: threads of a millimetre across and down, and a few soft folds. */
function drawFabric({ context, card }: Table, random: Random): void {
  const { width, height } = context.canvas;
  const colours = ['#5b6f8a', '#8a5050', '#6f7d5a', '#b9ab8e'];
  context.fillStyle = colours[Math.floor(random() * colours.length)];
  context.fillRect(0, 0, width, height);
  const pitch = Math.max(2, card / 85);
  for (let x = 0; x < width; x += pitch) {
    context.fillStyle = `rgb(0 0 0 / ${between(random, 0.03, 0.16)})`;
    context.fillRect(x, 0, pitch / 2, height);
  }
  for (let y = 0; y < height; y += pitch) {
    context.fillStyle = `rgb(255 255 255 / ${between(random, 0.02, 0.12)})`;
    context.fillRect(0, y, width, pitch / 2);
  }
  for (let k = 0; k < 6; k++) {
    const x = random() * width;
    const angle = between(random, -0.6, 0.6);
    const fold = between(random, 0.3, 0.9) * card;
    context.save();
    context.translate(x, height / 2);
    context.rotate(angle);
    const gradient = context.createLinearGradient(-fold, 0, fold, 0);
    gradient.addColorStop(0, 'rgb(0 0 0 / 0)');
    gradient.addColorStop(0.45, 'rgb(255 255 255 / 0.1)');
    gradient.addColorStop(0.55, 'rgb(0 0 0 / 0.18)');
    gradient.addColorStop(1, 'rgb(0 0 0 / 0)');
    context.fillStyle = gradient;
    context.fillRect(-fold, -height * 2, 2 * fold, 4 * height);
    context.restore();
  }
}

/** A grey laminate: soft patches and fine speckle. */
function drawGrey({ context, card }: Table, random: Random): void {
  const { width, height } = context.canvas;
  context.fillStyle = '#8c8f92';
  context.fillRect(0, 0, width, height);
  for (let k = 0; k < 40; k++) {
    const x = random() * width;
    const y = random() * height;
    const radius = between(random, 0.3, 2) * card;
    const gradient = context.createRadialGradient(x, y, 0, x, y, radius);
    gradient.addColorStop(0, random() < 0.5 ? 'rgb(255 255 255 / 0.07)' : 'rgb(0 0 0 / 0.08)');
    gradient.addColorStop(1, 'rgb(0 0 0 / 0)');
    context.fillStyle = gradient;
    context.fillRect(x - radius, y - radius, 2 * radius, 2 * radius);
  }
  const dot = Math.max(1.5, card / 400);
  const dots = Math.min(60000, (width * height) / (dot * dot * 60));
  for (let k = 0; k < dots; k++) {
    const grey = random() < 0.5 ? 40 : 230;
    context.fillStyle = `rgb(${grey} ${grey} ${grey} / ${between(random, 0.05, 0.25)})`;
    context.fillRect(random() * width, random() * height, dot, dot);
  }
}

/** An A4 sheet of printed paper: dashes where its words are, too small to read. */
function drawSheet(context: Context, random: Random, [x, y]: Point, card: number): void {
  const size = card * 2.47;
  context.save();
  context.translate(x, y);
  context.rotate(between(random, -0.5, 0.5));
  context.shadowColor = 'rgb(0 0 0 / 0.3)';
  context.shadowBlur = size * 0.01;
  context.fillStyle = '#f4f3ef';
  context.fillRect(-size / 2, -size * 0.7, size, size * 1.41);
  context.shadowColor = 'transparent';
  for (let line = 0; line < 46; line++) {
    const end = between(random, 0.3, 0.8) * size;
    context.fillStyle = `rgb(60 60 70 / ${between(random, 0.2, 0.35)})`;
    for (let along = 0; along < end;) {
      const word = between(random, 0.015, 0.05) * size;
      context.fillRect(-size * 0.4 + along, -size * 0.6 + line * size * 0.027, word, size * 0.005);
      along += word + size * 0.008;
    }
  }
  context.restore();
}

/** A ballpoint pen lying on the table, half again as long as the card. */
function drawPen(context: Context, random: Random, [x, y]: Point, card: number): void {
  const length = card * between(random, 1.5, 1.7);
  context.save();
  context.translate(x, y);
  context.rotate(random() * Math.PI);
  const thickness = length * 0.065;
  context.shadowColor = 'rgb(0 0 0 / 0.45)';
  context.shadowBlur = thickness * 0.6;
  context.shadowOffsetY = thickness * 0.3;
  const body = context.createLinearGradient(0, -thickness / 2, 0, thickness / 2);
  const hue = ['#1a3d8f', '#222222', '#b71c1c'][Math.floor(random() * 3)];
  body.addColorStop(0, '#ffffff');
  body.addColorStop(0.25, hue);
  body.addColorStop(1, '#000000');
  context.fillStyle = body;
  context.beginPath();
  context.roundRect(-length / 2, -thickness / 2, length * 0.85, thickness, thickness / 2);
  context.fill();
  context.fillStyle = '#b0b0b0';
  context.beginPath();
  context.moveTo(length * 0.35, -thickness / 2);
  context.lineTo(length / 2, 0);
  context.lineTo(length * 0.35, thickness / 2);
  context.fill();
  context.restore();
}

/** The front of a keyboard along one edge of the table: a dark body and rows of keys. */
function drawKeyboard({ context, card }: Table, random: Random): void {
  const { width, height } = context.canvas;
  const key = card * 0.21;
  const depth = key * 1.15 * between(random, 2.2, 3.2);
  context.save();
  if (random() < 0.5) {
    context.translate(width, height);
    context.rotate(Math.PI);
  }
  context.rotate(between(random, -0.04, 0.04));
  context.shadowColor = 'rgb(0 0 0 / 0.5)';
  context.shadowBlur = key * 0.4;
  context.fillStyle = '#2b2d30';
  context.fillRect(-width * 0.1, -key, width * 1.2, depth + key);
  context.shadowColor = 'transparent';
  for (let row = 0; row * key * 1.1 < depth - key; row++) {
    for (let x = -key + (row * key) / 3; x < width; x += key * 1.1) {
      const top = row * key * 1.1 + key * 0.1;
      const keyTop = context.createLinearGradient(0, top, 0, top + key);
      keyTop.addColorStop(0, '#4a4d52');
      keyTop.addColorStop(1, '#35373b');
      context.fillStyle = keyTop;
      context.beginPath();
      context.roundRect(x, top, key, key * 0.95, key * 0.12);
      context.fill();
    }
  }
  context.restore();
}

/** Around the card, where it was put down: papers under it, a mug's ring, pens, a keyboard. */
function drawClutter(table: Table, random: Random): void {
  const { context, card, at } = table;
  if (random() < 0.5) drawWood(table, random, [176, 140, 100], false);
  else drawGrey(table, random);
  drawKeyboard(table, random);
  const near = (spread: number): Point => [
    at[0] + between(random, -spread, spread) * card,
    at[1] + between(random, -spread, spread) * card,
  ];
  for (let k = 0; k < 2; k++) drawSheet(context, random, near(1.4), card);
  context.strokeStyle = 'rgb(110 70 30 / 0.25)';
  context.lineWidth = card * 0.03;
  context.beginPath();
  const [x, y] = near(1.5);
  context.ellipse(x, y, card * 0.45, card * 0.44, 0, 0, 2 * Math.PI);
  context.stroke();
  for (let k = 0; k < 2; k++) drawPen(context, random, near(1.3), card);
}

function drawTable(table: Table, background: Background, random: Random): void {
  if (background === 'oak') drawWood(table, random, [196, 156, 108], false);
  else if (background === 'walnut') drawWood(table, random, [92, 60, 38], true);
  else if (background === 'fabric') drawFabric(table, random);
  else if (background === 'grey') drawGrey(table, random);
  else drawClutter(table, random);
}

// ---------------------------------------------------------------------------------------------
// The view through the lens
// ---------------------------------------------------------------------------------------------

function multiply(a: Matrix, b: Matrix): Matrix {
  const product: number[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      product.push(a[row * 3] * b[col] + a[row * 3 + 1] * b[3 + col] + a[row * 3 + 2] * b[6 + col]);
    }
  }
  return product;
}

function inverse(m: Matrix): Matrix {
  const [a, b, c, d, e, f, g, h, i] = m;
  const cofactors = [
    e * i - f * h,
    c * h - b * i,
    b * f - c * e,
    f * g - d * i,
    a * i - c * g,
    c * d - a * f,
    d * h - e * g,
    b * g - a * h,
    a * e - b * d,
  ];
  const determinant = a * cofactors[0] + b * cofactors[3] + c * cofactors[6];
  return cofactors.map((value) => value / determinant);
}

function project(m: Matrix, [x, y]: Point): Point {
  const w = m[6] * x + m[7] * y + m[8];
  return [(m[0] * x + m[1] * y + m[2]) / w, (m[3] * x + m[4] * y + m[5]) / w];
}

const turn = (degrees: number): Matrix => {
  const r = (degrees * Math.PI) / 180;
  return [Math.cos(r), -Math.sin(r), 0, Math.sin(r), Math.cos(r), 0, 0, 0, 1];
};

/** Leaning back about the horizontal axis: the top goes away from the camera. */
const lean = (degrees: number): Matrix => {
  const r = (degrees * Math.PI) / 180;
  return [1, 0, 0, 0, Math.cos(r), Math.sin(r), 0, -Math.sin(r), Math.cos(r)];
};

/** How the camera sees the table and the card on it. */
interface View {
  /** From the face's pixels to the photo's. */
  card: Matrix;
  /** From the table's plane to the photo's pixels; the plane's origin is the card's centre. */
  table: Matrix;
}

/**
 * The card turned on the table, the table leaned away, both seen by a pinhole camera from the
 * distance at which the card has the shot's width, the card then moved within the frame so that
 * it lies whole inside it, where the shot's offset says. Units on the plane are face pixels.
 */
function viewOf(shot: Shot, faceWidth: number, faceHeight: number): View {
  const [width, height] = shot.frame;
  const focal = FOCAL * Math.max(width, height);
  const leaned = multiply(multiply(turn(shot.tiltToward), lean(shot.tilt)), turn(-shot.tiltToward));
  const corners: Point[] = [
    [0, 0],
    [faceWidth, 0],
    [faceWidth, faceHeight],
    [0, faceHeight],
  ];
  const centred: Matrix = [1, 0, -faceWidth / 2, 0, 1, -faceHeight / 2, 0, 0, 1];
  // The plane z = 0 at the distance, through [r1 r2 t] and the camera's intrinsics.
  const plane = (rotation: Matrix, distance: number, dx: number, dy: number): Matrix => {
    const [r11, r12, , r21, r22, , r31, r32] = rotation;
    const camera: Matrix = [focal, 0, width / 2 + dx, 0, focal, height / 2 + dy, 0, 0, 1];
    return multiply(camera, [r11, r12, 0, r21, r22, 0, r31, r32, distance]);
  };
  const cardRotation = multiply(leaned, turn(shot.rotation));
  const bounds = (distance: number) => {
    const m = multiply(plane(cardRotation, distance, 0, 0), centred);
    const points = corners.map((corner) => project(m, corner));
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
  };
  let distance = (focal * faceWidth) / (shot.cardWidth * width);
  // A card that would stick out of the frame is taken from further away.
  const first = bounds(distance);
  const stickOut = Math.max((first.x1 - first.x0) / width, (first.y1 - first.y0) / height) / 0.94;
  if (stickOut > 1) distance *= stickOut;
  const placed = bounds(distance);
  const roomX = (width - (placed.x1 - placed.x0)) / 2;
  const roomY = (height - (placed.y1 - placed.y0)) / 2;
  const dx = width / 2 - (placed.x0 + placed.x1) / 2 + shot.offset[0] * roomX * 0.9;
  const dy = height / 2 - (placed.y0 + placed.y1) / 2 + shot.offset[1] * roomY * 0.9;
  return {
    card: multiply(plane(cardRotation, distance, dx, dy), centred),
    table: plane(leaned, distance, dx, dy),
  };
}

/** The table's canvas holds this many pixels at most along a side: it is out of focus anyway. */
const TABLE_PIXELS = 3000;

/**
 * The table drawn from above over all the photo shows of it, with what lies on it, and the
 * matrix that puts it in the photo.
 */
function tableFor(shot: Shot, view: View, faceWidth: number, random: Random) {
  const [width, height] = shot.frame;
  const back = inverse(view.table);
  const seen = (
    [
      [0, 0],
      [width, 0],
      [width, height],
      [0, height],
    ] as const
  ).map((corner) => project(back, corner));
  const x0 = Math.min(...seen.map(([x]) => x));
  const y0 = Math.min(...seen.map(([, y]) => y));
  const spanX = Math.max(...seen.map(([x]) => x)) - x0;
  const spanY = Math.max(...seen.map(([, y]) => y)) - y0;
  const scale = Math.max(1, Math.max(spanX, spanY) / TABLE_PIXELS);
  const canvas = new OffscreenCanvas(Math.ceil(spanX / scale) + 2, Math.ceil(spanY / scale) + 2);
  const table: Table = {
    context: canvas.getContext('2d')!,
    card: faceWidth / scale,
    at: [-x0 / scale, -y0 / scale],
  };
  drawTable(table, shot.background, random);
  // The camera focuses on the card: the table around it is a little soft, nearer more so.
  const focused = new OffscreenCanvas(canvas.width, canvas.height);
  const context = focused.getContext('2d')!;
  context.filter = `blur(${Math.max(0.5, table.card * 0.003)}px)`;
  context.drawImage(canvas, 0, 0);
  const toPlane: Matrix = [scale, 0, x0, 0, scale, y0, 0, 0, 1];
  return { canvas: focused, toPhoto: multiply(view.table, toPlane) };
}

/** Where the picture's corners land in the photo. */
function outline(m: Matrix, face: OffscreenCanvas): Point[] {
  return (
    [
      [0, 0],
      [face.width, 0],
      [face.width, face.height],
      [0, face.height],
    ] as const
  ).map((corner) => project(m, corner));
}

function pathOf(context: Context, points: readonly Point[]): void {
  context.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
  context.closePath();
}

/** The card's soft shadow on the table, a little to the side the light comes from. */
function castShadow(context: Context, corners: readonly Point[], random: Random): void {
  const size = Math.max(context.canvas.width, context.canvas.height);
  const shift = size * 0.006;
  context.save();
  context.filter = `blur(${size * 0.006}px)`;
  context.fillStyle = `rgb(0 0 0 / ${between(random, 0.35, 0.55)})`;
  pathOf(
    context,
    corners.map(([x, y]) => [x + shift, y + shift * 1.6]),
  );
  context.fill();
  context.restore();
}

/**
 * A picture put into the photo pixel by pixel: each pixel of the photo where the picture lands
 * takes its colour where the inverse of the matrix falls, between its four nearest pixels.
 */
function warpInto(context: Context, picture: OffscreenCanvas, m: Matrix): void {
  const { width, height } = context.canvas;
  const corners = outline(m, picture);
  const x0 = Math.max(0, Math.floor(Math.min(...corners.map(([x]) => x))));
  const x1 = Math.min(width, Math.ceil(Math.max(...corners.map(([x]) => x))));
  const y0 = Math.max(0, Math.floor(Math.min(...corners.map(([, y]) => y))));
  const y1 = Math.min(height, Math.ceil(Math.max(...corners.map(([, y]) => y))));
  if (x1 <= x0 || y1 <= y0) return;
  const source = picture.getContext('2d')!.getImageData(0, 0, picture.width, picture.height).data;
  const target = context.getImageData(x0, y0, x1 - x0, y1 - y0);
  const out = target.data;
  const [a, b, c, d, e, f, g, h, i] = inverse(m);
  const sourceWidth = picture.width;
  const sourceHeight = picture.height;
  const rgba = [0, 0, 0, 0];
  // Premultiplied, so that the see-through pixels round the card's corners darken nothing.
  const tap = (su: number, sv: number, weight: number) => {
    if (su < 0 || sv < 0 || su >= sourceWidth || sv >= sourceHeight || weight === 0) return;
    const k = (sv * sourceWidth + su) * 4;
    const alpha = (source[k + 3] / 255) * weight;
    rgba[0] += source[k] * alpha;
    rgba[1] += source[k + 1] * alpha;
    rgba[2] += source[k + 2] * alpha;
    rgba[3] += alpha;
  };
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const w = g * px + h * py + i;
      const u = (a * px + b * py + c) / w - 0.5;
      const v = (d * px + e * py + f) / w - 0.5;
      if (u < -1 || v < -1 || u > sourceWidth || v > sourceHeight) continue;
      const u0 = Math.floor(u);
      const v0 = Math.floor(v);
      const fu = u - u0;
      const fv = v - v0;
      rgba.fill(0);
      tap(u0, v0, (1 - fu) * (1 - fv));
      tap(u0 + 1, v0, fu * (1 - fv));
      tap(u0, v0 + 1, (1 - fu) * fv);
      tap(u0 + 1, v0 + 1, fu * fv);
      const alpha = rgba[3];
      if (alpha === 0) continue;
      const o = ((y - y0) * (x1 - x0) + (x - x0)) * 4;
      out[o] = rgba[0] + out[o] * (1 - alpha);
      out[o + 1] = rgba[1] + out[o + 1] * (1 - alpha);
      out[o + 2] = rgba[2] + out[o + 2] * (1 - alpha);
      out[o + 3] = 255;
    }
  }
  context.putImageData(target, x0, y0);
}

// ---------------------------------------------------------------------------------------------
// Light, lens and sensor
// ---------------------------------------------------------------------------------------------

/** One side darker, a shadow across part of the card, a glare spot, darker corners. */
function light(context: Context, shot: Shot, card: readonly Point[], random: Random): void {
  const { width, height } = context.canvas;
  const angle = random() * 2 * Math.PI;
  const dx = (Math.cos(angle) * width) / 2;
  const dy = (Math.sin(angle) * height) / 2;
  const side = context.createLinearGradient(
    width / 2 - dx,
    height / 2 - dy,
    width / 2 + dx,
    height / 2 + dy,
  );
  side.addColorStop(0, `rgb(0 0 0 / ${0.45 * shot.shade})`);
  side.addColorStop(0.6, 'rgb(0 0 0 / 0)');
  side.addColorStop(1, `rgb(255 248 230 / ${0.12 * shot.shade})`);
  context.fillStyle = side;
  context.fillRect(0, 0, width, height);
  const cx = card.reduce((sum, [x]) => sum + x / 4, 0);
  const cy = card.reduce((sum, [, y]) => sum + y / 4, 0);
  const cardSize = Math.hypot(card[1][0] - card[0][0], card[1][1] - card[0][1]);
  if (shot.shadow) {
    // The phone's or the hand's shadow: a soft-edged dark shape from one edge over the card.
    const reach = random() * 2 * Math.PI;
    context.save();
    context.filter = `blur(${cardSize * 0.05}px)`;
    context.fillStyle = `rgb(10 10 20 / ${between(random, 0.3, 0.45)})`;
    context.translate(cx, cy);
    context.rotate(reach);
    context.beginPath();
    context.ellipse(cardSize * 0.55, 0, cardSize * 0.6, cardSize * 0.35, 0, 0, 2 * Math.PI);
    context.fill();
    context.restore();
  }
  if (shot.glare > 0) {
    const gx = cx + between(random, -0.3, 0.3) * cardSize;
    const gy = cy + between(random, -0.15, 0.15) * cardSize;
    const radius = cardSize * between(random, 0.12, 0.22);
    const glare = context.createRadialGradient(gx, gy, 0, gx, gy, radius);
    glare.addColorStop(0, `rgb(255 255 250 / ${0.95 * shot.glare})`);
    glare.addColorStop(0.35, `rgb(255 255 250 / ${0.6 * shot.glare})`);
    glare.addColorStop(1, 'rgb(255 255 250 / 0)');
    context.save();
    context.globalCompositeOperation = 'screen';
    context.fillStyle = glare;
    context.fillRect(gx - radius, gy - radius, 2 * radius, 2 * radius);
    context.restore();
  }
  const corners = context.createRadialGradient(
    width / 2,
    height / 2,
    Math.min(width, height) * 0.35,
    width / 2,
    height / 2,
    Math.hypot(width, height) / 2,
  );
  corners.addColorStop(0, 'rgb(0 0 0 / 0)');
  corners.addColorStop(1, `rgb(0 0 0 / ${0.55 * shot.vignette})`);
  context.fillStyle = corners;
  context.fillRect(0, 0, width, height);
}

/** The lens's blur, then the hand's shake: copies along a short line, each weighted alike. */
function blurred(scene: OffscreenCanvas, shot: Shot, random: Random): OffscreenCanvas {
  const picture = new OffscreenCanvas(scene.width, scene.height);
  const context = picture.getContext('2d')!;
  // Under the blurred copy the sharp one, so that the blur leaves no see-through rim.
  context.drawImage(scene, 0, 0);
  if (shot.blur > 0) {
    context.filter = `blur(${shot.blur}px)`;
    context.drawImage(scene, 0, 0);
    context.filter = 'none';
  }
  if (shot.motion > 0) {
    const lens = new OffscreenCanvas(scene.width, scene.height);
    lens.getContext('2d')!.drawImage(picture, 0, 0);
    const angle = random() * Math.PI;
    const steps = 8;
    for (let k = 1; k < steps; k++) {
      const along = (k / (steps - 1) - 0.5) * shot.motion;
      context.globalAlpha = 1 / (k + 1);
      context.drawImage(lens, Math.cos(angle) * along, Math.sin(angle) * along);
    }
    context.globalAlpha = 1;
  }
  return picture;
}

/** Gaussian noise on each pixel, mostly in brightness, a little in colour, as a sensor's. */
function addNoise(picture: OffscreenCanvas, sigma: number, random: Random): void {
  const context = picture.getContext('2d')!;
  const image = context.getImageData(0, 0, picture.width, picture.height);
  const data = image.data;
  // Drawn from a table of normal values: the photos have millions of pixels.
  const normals = new Float32Array(1 << 16);
  for (let i = 0; i < normals.length; i++) {
    normals[i] = Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  }
  const mask = normals.length - 1;
  let state = Math.floor(random() * 0x7fffffff) | 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return normals[state & mask];
  };
  for (let i = 0; i < data.length; i += 4) {
    const luma = next() * sigma;
    const chroma = next() * sigma * 0.35;
    data[i] += luma + chroma;
    data[i + 1] += luma;
    data[i + 2] += luma - chroma;
  }
  context.putImageData(image, 0, 0);
}

/** The upright photo as its JPEG file: as is, or stored turned under an orientation tag. */
async function encode(picture: OffscreenCanvas, shot: Shot): Promise<Blob> {
  const { exif, quality } = shot;
  const stored = exif?.pixels === 'stored' ? storedFor(picture, exif.orientation) : picture;
  const jpeg = await stored.convertToBlob({ type: 'image/jpeg', quality });
  return exif ? withOrientation(jpeg, exif.orientation) : jpeg;
}

/** The card as a phone photo of it, the same every time. */
export async function renderPhoto(card: PhotoCard): Promise<Blob> {
  const face = photoFace(card);
  await loadFontsFor(face);
  const random = seeded(card.id);
  const { shot } = card;
  const [width, height] = shot.frame;
  const faceWidth = Math.min(3600, Math.round(shot.cardWidth * width * 1.15));
  const faceCanvas = drawFace(face, faceWidth);
  printOnPaper(faceCanvas, random);
  const scene = new OffscreenCanvas(width, height);
  const context = scene.getContext('2d')!;
  const view = viewOf(shot, faceCanvas.width, faceCanvas.height);
  const table = tableFor(shot, view, faceCanvas.width, random);
  warpInto(context, table.canvas, table.toPhoto);
  const corners = outline(view.card, faceCanvas);
  castShadow(context, corners, random);
  warpInto(context, faceCanvas, view.card);
  light(context, shot, corners, random);
  const picture = blurred(scene, shot, random);
  addNoise(picture, shot.noise, random);
  return encode(picture, shot);
}
