/**
 * Photos of a business card lying on a table, drawn for the tests: the flat card is seen through
 * a pinhole camera tilted away from it, so that the photo has a real perspective, on a textured
 * table, with the card's true corners to compare against.
 */

import type { Point, Quad } from './card_outline';

export type Table = 'wood' | 'fabric' | 'grey' | 'clutter' | 'white' | 'papers';

export type CardColours = 'light' | 'dark' | 'banded';

export interface CardPhotoOptions {
  /** The photo's size in pixels. */
  width: number;
  height: number;
  table: Table;
  /** The card's colours: white with dark print, dark with light print, or white over a red band. */
  card: CardColours;
  /** The card's own width over height (85 × 55 mm: 1.545). */
  aspect: number;
  /** The card's width as a share of the photo's width, seen without tilt; 0 for no card. */
  share: number;
  /** How far the camera leans away from looking straight down on the card, in degrees. */
  tilt: number;
  /** The card's turn on the table, in degrees. */
  turn: number;
}

export interface CardPhoto {
  jpeg: Blob;
  /** The card's corners in the photo, top left of the card first, clockwise on the card. */
  corners: Quad;
}

/** Same numbers every run, so that a failure can be drawn again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function drawTable(context: OffscreenCanvasRenderingContext2D, table: Table): void {
  const { width, height } = context.canvas;
  const next = random(7);
  const fill = (colour: string) => {
    context.fillStyle = colour;
    context.fillRect(0, 0, width, height);
  };
  if (table === 'wood') {
    fill('#8a5a32');
    for (let y = 0; y < height; y += 3) {
      const shade = Math.round(60 * next());
      context.fillStyle = `rgba(${60 + shade}, ${30 + shade / 2}, 10, 0.35)`;
      context.fillRect(0, y + Math.sin(y / 40) * 4, width, 2 + 3 * next());
    }
  } else if (table === 'fabric') {
    fill('#2f4a6b');
    for (let x = 0; x < width; x += 4) {
      context.fillStyle = `rgba(255, 255, 255, ${0.05 + 0.1 * next()})`;
      context.fillRect(x, 0, 2, height);
    }
    for (let y = 0; y < height; y += 4) {
      context.fillStyle = `rgba(0, 0, 0, ${0.05 + 0.1 * next()})`;
      context.fillRect(0, y, width, 2);
    }
  } else if (table === 'clutter') {
    fill('#6d6f70');
    for (let i = 0; i < 40; i++) {
      context.fillStyle = `hsl(${360 * next()}, 50%, ${20 + 50 * next()}%)`;
      const size = 20 + 80 * next();
      context.fillRect(next() * width, next() * height, size * (0.2 + next()), size * 0.1);
    }
    context.strokeStyle = '#333';
    context.lineWidth = 3;
    for (let i = 0; i < 12; i++) {
      context.beginPath();
      context.arc(next() * width, next() * height, 10 + 40 * next(), 0, 2 * Math.PI);
      context.stroke();
    }
  } else if (table === 'papers') {
    fill('#dcdad5');
    // Printed sheets reaching past the photo's edges, their lines of print grey dashes.
    [-0.06, 0.1].forEach((turn, sheet) => {
      context.save();
      context.translate(width * (0.3 + 0.4 * sheet), height / 2);
      context.rotate(turn);
      context.fillStyle = '#f4f3ef';
      context.fillRect(-width * 0.45, -height, width * 0.9, 2 * height);
      context.fillStyle = 'rgba(60, 60, 70, 0.3)';
      for (let y = -height; y < height; y += height / 40) {
        for (let x = -width * 0.4; x < width * 0.4; x += width * (0.02 + 0.04 * next())) {
          context.fillRect(x, y, width * 0.015 + width * 0.02 * next(), height / 160);
        }
      }
      context.restore();
    });
  } else {
    fill(table === 'grey' ? '#8c8c8c' : '#f4f4f2');
  }
  // Sensor grain over everything, as in a photo.
  const grain = context.getImageData(0, 0, width, height);
  for (let i = 0; i < grain.data.length; i += 4) {
    const noise = (next() - 0.5) * 16;
    for (let c = 0; c < 3; c++) grain.data[i + c] += noise;
  }
  context.putImageData(grain, 0, 0);
}

/** The flat card with rounded corners and lines of print. */
function drawCard(width: number, height: number, colours: CardColours): ImageData {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.beginPath();
  context.roundRect(0, 0, width, height, width * 0.03);
  context.fillStyle = colours === 'dark' ? '#1d2230' : '#fbfaf6';
  context.fill();
  if (colours === 'banded') {
    // A red band under the name, about the colour of a wooden table in grey.
    context.save();
    context.clip();
    context.fillStyle = '#b3261e';
    context.fillRect(0, height * 0.45, width, height);
    context.restore();
  }
  context.fillStyle = colours === 'dark' ? '#e8e2cf' : '#1a1a1a';
  context.font = `bold ${Math.round(height / 9)}px sans-serif`;
  context.fillText('Jonas Keller', width * 0.08, height * 0.3);
  context.font = `${Math.round(height / 16)}px sans-serif`;
  ['Head of Sales', '+49 170 1234567', 'jonas.keller@example.com'].forEach((line, i) =>
    context.fillText(line, width * 0.08, height * (0.55 + 0.13 * i)),
  );
  return context.getImageData(0, 0, width, height);
}

/** The homography taking the four `from` points to the four `to` points, as 8 numbers. */
function homography(from: readonly Point[], to: readonly Point[]): number[] {
  const rows: number[][] = [];
  from.forEach(({ x, y }, i) => {
    const { x: u, y: v } = to[i];
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  });
  // Gauss–Jordan elimination with partial pivoting on the 8 × 9 system.
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let row = col + 1; row < 8; row++) {
      if (Math.abs(rows[row][col]) > Math.abs(rows[pivot][col])) pivot = row;
    }
    [rows[col], rows[pivot]] = [rows[pivot], rows[col]];
    for (let row = 0; row < 8; row++) {
      if (row === col) continue;
      const factor = rows[row][col] / rows[col][col];
      for (let k = col; k < 9; k++) rows[row][k] -= factor * rows[col][k];
    }
  }
  return rows.map((row, i) => row[8] / row[i]);
}

/**
 * Where a point of the flat card lands in the photo: `across` and `down` are shares of the card's
 * width and height from its top left corner.
 */
export function pointOnCard(corners: Quad, across: number, down: number): Point {
  const square = [
    { x: 0, y: 0 },
    { x: 1, y: 0 },
    { x: 1, y: 1 },
    { x: 0, y: 1 },
  ];
  return apply(homography(square, corners), { x: across, y: down });
}

function apply(h: readonly number[], { x, y }: Point): Point {
  const w = h[6] * x + h[7] * y + 1;
  return { x: (h[0] * x + h[1] * y + h[2]) / w, y: (h[3] * x + h[4] * y + h[5]) / w };
}

/**
 * Where the card's corners land in the photo: the card lies turned on the table's plane, which
 * leans `tilt` degrees away from the camera around the photo's horizontal axis.
 */
export function projectedCorners(
  options: Pick<CardPhotoOptions, 'width' | 'height' | 'aspect' | 'share' | 'tilt' | 'turn'>,
): Quad {
  const { width, height, aspect, share, tilt, turn } = options;
  const focal = 0.72 * Math.max(width, height);
  const distance = focal;
  const half = { x: (share * width) / 2, y: (share * width) / 2 / aspect };
  const lean = (tilt * Math.PI) / 180;
  const spin = (turn * Math.PI) / 180;
  const corners: Point[] = [
    { x: -half.x, y: -half.y },
    { x: half.x, y: -half.y },
    { x: half.x, y: half.y },
    { x: -half.x, y: half.y },
  ];
  return corners.map(({ x, y }) => {
    // Turned on the table, then the table tilted: y runs into the depth.
    const tx = x * Math.cos(spin) - y * Math.sin(spin);
    const ty = x * Math.sin(spin) + y * Math.cos(spin);
    const depth = distance + ty * Math.sin(lean);
    return {
      x: width / 2 + (focal * tx) / depth,
      y: height / 2 + (focal * ty * Math.cos(lean)) / depth,
    };
  }) as Quad;
}

/** A JPEG photo of the card on the table, and where its corners are. */
export async function cardPhoto(options: CardPhotoOptions): Promise<CardPhoto> {
  const { width, height } = options;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  drawTable(context, options.table);
  const corners = projectedCorners(options);
  if (options.share > 0) drawCardOn(context, corners, options);
  return { jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }), corners };
}

/** The card drawn into the photo at its projected corners, pixel by pixel. */
function drawCardOn(
  context: OffscreenCanvasRenderingContext2D,
  corners: Quad,
  options: CardPhotoOptions,
): void {
  const { width, height } = context.canvas;
  const cardWidth = Math.round(
    Math.max(
      ...corners.map((p, i) =>
        Math.hypot(corners[(i + 1) % 4].x - p.x, corners[(i + 1) % 4].y - p.y),
      ),
    ),
  );
  const cardHeight = Math.round(cardWidth / options.aspect);
  const card = drawCard(cardWidth, cardHeight, options.card);
  const flat = [
    { x: 0, y: 0 },
    { x: cardWidth, y: 0 },
    { x: cardWidth, y: cardHeight },
    { x: 0, y: cardHeight },
  ];
  const toCard = homography(corners, flat);
  const photo = context.getImageData(0, 0, width, height);
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  for (
    let y = Math.max(0, Math.floor(Math.min(...ys)));
    y < Math.min(height, Math.max(...ys));
    y++
  ) {
    for (
      let x = Math.max(0, Math.floor(Math.min(...xs)));
      x < Math.min(width, Math.max(...xs));
      x++
    ) {
      const at = apply(toCard, { x: x + 0.5, y: y + 0.5 });
      const cx = Math.floor(at.x);
      const cy = Math.floor(at.y);
      if (cx < 0 || cy < 0 || cx >= cardWidth || cy >= cardHeight) continue;
      const from = (cy * cardWidth + cx) * 4;
      const alpha = card.data[from + 3] / 255;
      const to = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        photo.data[to + c] = alpha * card.data[from + c] + (1 - alpha) * photo.data[to + c];
      }
    }
  }
  context.putImageData(photo, 0, 0);
}
