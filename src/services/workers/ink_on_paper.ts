/**
 * Turns a photo of a card into dark ink on white paper for the recognizer, whatever the light and
 * the colours: each pixel is compared with its local ground (the median of its neighbourhood, so
 * a shadow, a gradient or a coloured band is its own ground), and whatever stands out from it,
 * darker or lighter, becomes dark. White text on a dark band thus comes out as dark text on white,
 * beside the dark text of the light body.
 */

/** Cells along the picture's longer side on which the ground is estimated: 8 px at 1536 px. */
const CELLS_ALONG = 192;
/** Cells each way whose median is a cell's ground: a window of about two lines of card text. */
const RADIUS = 5;
/** Below this brightness differences are measured against it, so the noise of dark areas stays ground. */
const DARK_FLOOR = 80;
/** Contrast to the ground (0 to 1) at which a pixel starts to be ink, and is fully ink. */
const FAINT = 0.04;
const CLEAR = 0.6;
/** How dark each value comes out on each ground, looked up rather than worked out per pixel. */
const INK_OF = inkTable();

/** Rewrites the RGBA pixels in place as grey ink on white. */
export function inkOnPaper(rgba: Uint8ClampedArray, width: number, height: number): void {
  const count = width * height;
  // The darkest channel shows yellow print on white; the brightness shows dark print on yellow.
  const darkest = new Uint8Array(count);
  const brightness = new Uint8Array(count);
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    const r = rgba[p];
    const g = rgba[p + 1];
    const b = rgba[p + 2];
    darkest[i] = Math.min(r, g, b);
    brightness[i] = (r * 77 + g * 150 + b * 29) >> 8;
  }
  const cell = Math.max(4, Math.round(Math.max(width, height) / CELLS_ALONG));
  const darkestGround = groundOf(darkest, width, height, cell);
  const brightnessGround = groundOf(brightness, width, height, cell);
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    const ink = Math.max(
      INK_OF[(darkest[i] << 8) | darkestGround[i]],
      INK_OF[(brightness[i] << 8) | brightnessGround[i]],
    );
    rgba[p] = rgba[p + 1] = rgba[p + 2] = 255 - ink;
  }
}

/** How dark each value comes out on each ground (value × 256 + ground), 0 to 255. */
function inkTable(): Uint8Array {
  const table = new Uint8Array(256 * 256);
  for (let value = 0; value < 256; value++) {
    for (let ground = 0; ground < 256; ground++) {
      const ink = (contrastTo(value, ground) - FAINT) / (CLEAR - FAINT);
      table[(value << 8) | ground] = Math.round(255 * Math.min(1, Math.max(0, ink)));
    }
  }
  return table;
}

/** How far a pixel stands out from its ground, either way, relative to the brighter of the two. */
function contrastTo(value: number, ground: number): number {
  return Math.abs(value - ground) / Math.max(value, ground, DARK_FLOOR);
}

/** The ground under every pixel: the median of the samples around each cell, interpolated. */
function groundOf(grey: Uint8Array, width: number, height: number, cell: number): Uint8Array {
  const columns = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  return interpolated(
    windowMedians(cellSamples(grey, width, height, cell), columns, rows),
    columns,
    cell,
    width,
    height,
  );
}

/** The pixel at the middle of each cell: the window's median of them needs no more. */
function cellSamples(grey: Uint8Array, width: number, height: number, cell: number): Uint8Array {
  const columns = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  const samples = new Uint8Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    const y = Math.min(height - 1, row * cell + (cell >> 1));
    for (let column = 0; column < columns; column++) {
      const x = Math.min(width - 1, column * cell + (cell >> 1));
      samples[row * columns + column] = grey[y * width + x];
    }
  }
  return samples;
}

/** The median of each cell's square window, with a histogram slid along each row. */
function windowMedians(cells: Uint8Array, columns: number, rows: number): Uint8Array {
  const medians = new Uint8Array(cells.length);
  const histogram = new Uint32Array(256);
  for (let row = 0; row < rows; row++) {
    const top = Math.max(0, row - RADIUS);
    const bottom = Math.min(rows - 1, row + RADIUS);
    histogram.fill(0);
    let total = 0;
    const addColumn = (column: number, step: 1 | -1) => {
      for (let r = top; r <= bottom; r++) histogram[cells[r * columns + column]] += step;
      total += step * (bottom - top + 1);
    };
    for (let column = 0; column <= Math.min(columns - 1, RADIUS); column++) addColumn(column, 1);
    for (let column = 0; column < columns; column++) {
      let seen = 0;
      let value = 0;
      while ((seen += histogram[value]) <= total >> 1) value++;
      medians[row * columns + column] = value;
      if (column - RADIUS >= 0) addColumn(column - RADIUS, -1);
      if (column + RADIUS + 1 < columns) addColumn(column + RADIUS + 1, 1);
    }
  }
  return medians;
}

/** Each pixel's value between the four cell centres around it: along each row of cells, then down. */
function interpolated(
  cells: Uint8Array,
  columns: number,
  cell: number,
  width: number,
  height: number,
): Uint8Array {
  const rows = cells.length / columns;
  const along = new Float32Array(rows * width);
  for (let x = 0; x < width; x++) {
    const at = Math.min(columns - 1, Math.max(0, (x + 0.5) / cell - 0.5));
    const left = Math.floor(at);
    const right = Math.min(columns - 1, left + 1);
    const share = at - left;
    for (let row = 0; row < rows; row++) {
      const l = cells[row * columns + left];
      along[row * width + x] = l + (cells[row * columns + right] - l) * share;
    }
  }
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const at = Math.min(rows - 1, Math.max(0, (y + 0.5) / cell - 0.5));
    const above = Math.floor(at) * width;
    const below = Math.min(rows - 1, Math.floor(at) + 1) * width;
    const down = at - Math.floor(at);
    for (let x = 0, i = y * width; x < width; x++, i++) {
      out[i] = along[above + x] + (along[below + x] - along[above + x]) * down;
    }
  }
  return out;
}
