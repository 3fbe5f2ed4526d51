/**
 * Finds a card's text in a photo whose card shows no outline (a light card on white papers):
 * the dark strokes that stand out from their surroundings (a black-hat of the grey picture) are
 * joined along each line into blobs, the blobs shaped like lines of print are kept, and the block
 * of them with the most clear ink is the card's text. That region is cut out, turned level and
 * enlarged so that its letters are as large as the recognizer reads best.
 */

import type { CV, Mat } from '@techstark/opencv-js';
import type { Point, Quad } from './card_outline';
import { withLongerSide } from './jpeg_canvas';
import { Mats, pixelsOf } from './opencv_mats';
import {
  cardText,
  enlargement,
  inkOf,
  regionOf,
  slantOf,
  turnedBoxCorners,
  type TextLine,
  type TextRegion,
} from './text_lines';

/** Too few pixels to find print in. */
const MIN_PHOTO_SIDE = 480;
/** Print is looked for at this size at most: a card's small text still has a few pixels. */
const ANALYSIS_SIDE = 2048;
/** The black-hat's window per analysed side: strokes up to 10 px wide at 2048 px stand out. */
const STROKE_WINDOW_SHARE = 1 / 186;
/** Among the strongest strokes, the one at this share of the way up sets how dark ink is. */
const STRONG_STROKE_SHARE = 0.995;
/** A stroke counts at this share of the strongest ones' contrast, and at least at the floor. */
const STROKE_SHARE = 0.3;
const STROKE_FLOOR = 24;
/** A line of print is this long for its thickness at least, and fills its box so much. */
const MIN_LINE_SHAPE = 2;
const MIN_FILL = 0.5;
/** Strokes cover at most this of their joined line: a solid bar (a rule, a dash) is no print. */
const MAX_INK_SHARE = 0.85;
/** Lines thinner than this many analysed pixels cannot be told from noise. */
const MIN_THICKNESS = 3;
/** Lines thicker than this share of the longer side are no card's print, but shapes. */
const MAX_THICKNESS_SHARE = 1 / 20;
/** The cut region's longer side at most: the recognizer's time grows with its pixels. */
const LONGEST_REGION_SIDE = 2400;

/** The value below which `share` of the picture's pixels lie. */
function percentile(mat: Mat, share: number): number {
  const histogram = new Uint32Array(256);
  for (const value of mat.data) histogram[value]++;
  const wanted = share * mat.data.length;
  let seen = 0;
  for (let value = 0; value < 256; value++) {
    seen += histogram[value];
    if (seen >= wanted) return value;
  }
  return 255;
}

/** The blob as a line of print, from OpenCV's rotated rectangle around it (angles in degrees). */
function lineOf(cv: CV, contour: Mat): Omit<TextLine, 'contrast'> | undefined {
  const { center, size, angle } = cv.minAreaRect(contour);
  const wide = size.width >= size.height;
  const length = wide ? size.width : size.height;
  const thickness = wide ? size.height : size.width;
  if (thickness <= 0 || cv.contourArea(contour) / (length * thickness) < MIN_FILL) return undefined;
  let degrees = wide ? angle : angle + 90;
  if (degrees > 90) degrees -= 180;
  if (degrees <= -90) degrees += 180;
  return {
    centre: { x: center.x, y: center.y },
    length,
    thickness,
    angle: (degrees * Math.PI) / 180,
  };
}

/**
 * The contrast of the strokes inside the blob's box, and the share of the joined blob they cover.
 * The matrices' pixels are taken once here: each read of `data` makes a new view of the
 * WebAssembly heap, and a view taken earlier is lost when the heap grows.
 */
function strokesIn(
  cv: CV,
  contour: Mat,
  { strokes, contrast, joined }: { strokes: Mat; contrast: Mat; joined: Mat },
): { contrast: number; inkShare: number } {
  const box = cv.boundingRect(contour);
  const cols = strokes.cols;
  const [stroke, strength, blob] = [strokes.data, contrast.data, joined.data];
  let sum = 0;
  let ink = 0;
  let covered = 0;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x, i = y * cols + box.x; x < box.x + box.width; x++, i++) {
      if (blob[i] > 0) covered++;
      if (stroke[i] > 0) {
        ink++;
        sum += strength[i];
      }
    }
  }
  return { contrast: ink > 0 ? sum / ink : 0, inkShare: covered > 0 ? ink / covered : 1 };
}

/** A stroke this many windows long, and thinner than a share of the window, is a rule. */
const RULE_LENGTH = 3;
const RULE_THICKNESS = 0.3;

/**
 * The strokes without rules, dividers and the shadow line along a sheet's edge: joined to the
 * lines of print they touch, they would make them into shapes no line has.
 */
function withoutRules(cv: CV, strokes: Mat, window: number, mats: Mats): void {
  const labels = mats.keep(new cv.Mat());
  const stats = mats.keep(new cv.Mat());
  const centroids = mats.keep(new cv.Mat());
  const count = cv.connectedComponentsWithStats(strokes, labels, stats, centroids, 8, cv.CV_32S);
  const rule = new Uint8Array(count);
  const at = stats.data32S;
  const columns = stats.cols;
  for (let label = 1; label < count; label++) {
    const width = at[label * columns + cv.CC_STAT_WIDTH];
    const height = at[label * columns + cv.CC_STAT_HEIGHT];
    const length = Math.hypot(width, height);
    const thickness = at[label * columns + cv.CC_STAT_AREA] / length;
    rule[label] = Number(length >= RULE_LENGTH * window && thickness <= RULE_THICKNESS * window);
  }
  const label = labels.data32S;
  const out = strokes.data;
  for (let i = 0; i < out.length; i++) if (rule[label[i]]) out[i] = 0;
}

/** The lines of print in the grey picture. */
function linesIn(cv: CV, gray: Mat, mats: Mats): TextLine[] {
  const longer = Math.max(gray.cols, gray.rows);
  const window = Math.max(5, 2 * Math.round((STROKE_WINDOW_SHARE * longer) / 2) + 1);
  const contrast = mats.keep(new cv.Mat());
  const square = mats.keep(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(window, window)));
  cv.morphologyEx(gray, contrast, cv.MORPH_BLACKHAT, square);
  const threshold = Math.max(
    STROKE_FLOOR,
    STROKE_SHARE * percentile(contrast, STRONG_STROKE_SHARE),
  );
  const strokes = mats.keep(new cv.Mat());
  cv.threshold(contrast, strokes, threshold, 255, cv.THRESH_BINARY);
  withoutRules(cv, strokes, window, mats);
  // Letters and the spaces between words closed into one blob per line.
  const joined = mats.keep(new cv.Mat());
  const along = mats.keep(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(window, 1)));
  cv.morphologyEx(strokes, joined, cv.MORPH_CLOSE, along);
  const contours = mats.keep(new cv.MatVector());
  const hierarchy = mats.keep(new cv.Mat());
  cv.findContours(joined, contours, hierarchy, cv.RETR_EXTERNAL, cv.CHAIN_APPROX_SIMPLE);
  const lines: TextLine[] = [];
  for (let i = 0; i < contours.size(); i++) {
    const contour = mats.keep(contours.get(i));
    if (cv.contourArea(contour) < MIN_THICKNESS * MIN_THICKNESS * MIN_LINE_SHAPE) continue;
    const line = lineOf(cv, contour);
    if (
      !line ||
      line.thickness < MIN_THICKNESS ||
      line.thickness > MAX_THICKNESS_SHARE * longer ||
      line.length < MIN_LINE_SHAPE * line.thickness
    ) {
      continue;
    }
    const inside = strokesIn(cv, contour, { strokes, contrast, joined });
    if (inside.inkShare <= MAX_INK_SHARE) lines.push({ ...line, contrast: inside.contrast });
  }
  return lines;
}

/** Slants smaller than this (2°) leave lines apart when they are joined along the picture's rows. */
const MIN_SLANT = 0.035;

/**
 * The grey picture turned by `-slant` onto a canvas that holds all of it, and the map of a point
 * in the turned picture back to the original.
 */
function levelled(
  cv: CV,
  gray: Mat,
  slant: number,
  mats: Mats,
): { level: Mat; back: (p: Point) => Point } {
  const cos = Math.cos(slant);
  const sin = Math.sin(slant);
  const { cols: w, rows: h } = gray;
  const width = Math.ceil(w * Math.abs(cos) + h * Math.abs(sin));
  const height = Math.ceil(w * Math.abs(sin) + h * Math.abs(cos));
  const [cx, cy, ox, oy] = [w / 2, h / 2, width / 2, height / 2];
  const transform = mats.keep(
    cv.matFromArray(2, 3, cv.CV_64F, [
      cos,
      sin,
      ox - cos * cx - sin * cy,
      -sin,
      cos,
      oy + sin * cx - cos * cy,
    ]),
  );
  const level = mats.keep(new cv.Mat());
  cv.warpAffine(
    gray,
    level,
    transform,
    new cv.Size(width, height),
    cv.INTER_LINEAR,
    cv.BORDER_REPLICATE,
  );
  const back = ({ x, y }: Point) => ({
    x: cx + (x - ox) * cos - (y - oy) * sin,
    y: cy + (x - ox) * sin + (y - oy) * cos,
  });
  return { level, back };
}

/**
 * The lines of print in the grey picture. Slanted lines joined along the picture's rows run into
 * the lines above and below, so a slanted picture is levelled by its clearest lines' slant first.
 */
function levelLinesIn(cv: CV, gray: Mat, first: TextLine[], mats: Mats): TextLine[] {
  const slant = slantOf(first);
  if (slant === undefined || Math.abs(slant) < MIN_SLANT) return first;
  const { level, back } = levelled(cv, gray, slant, mats);
  return linesIn(cv, level, mats).map((line) => ({
    ...line,
    centre: back(line.centre),
    angle: line.angle + slant,
  }));
}

/** The line in the transposed picture as it lies in the picture: its axes swapped. */
function transposedLine(line: TextLine): TextLine {
  const angle = Math.PI / 2 - line.angle;
  return {
    ...line,
    centre: { x: line.centre.y, y: line.centre.x },
    angle: angle > Math.PI / 2 ? angle - Math.PI : angle,
  };
}

/**
 * The card's text in the grey picture. Its lines run along the rows, or up or down the picture
 * where the card lies sideways: those are found in the transposed picture, whose rows are the
 * picture's columns. The way whose lines show more clear ink is levelled and looked at again
 * first; the other only when that finds no text.
 */
function cardTextIn(cv: CV, gray: Mat, mats: Mats): TextLine[] | undefined {
  const transposed = mats.keep(new cv.Mat());
  cv.transpose(gray, transposed);
  const upright = linesIn(cv, gray, mats);
  const sideways = linesIn(cv, transposed, mats);
  const ways = [
    () => cardText(levelLinesIn(cv, gray, upright, mats)),
    () => cardText(levelLinesIn(cv, transposed, sideways, mats).map(transposedLine)),
  ];
  if (inkOf(cardText(sideways) ?? []) > inkOf(cardText(upright) ?? [])) ways.reverse();
  return ways[0]() ?? ways[1]();
}

/** The region of the card's text in the pixels of `picture`, or undefined when it shows none. */
export function findTextRegion(cv: CV, picture: ImageBitmap): TextRegion | undefined {
  const longer = Math.max(picture.width, picture.height);
  if (longer < MIN_PHOTO_SIDE) return undefined;
  const size = withLongerSide(picture, Math.min(ANALYSIS_SIDE, longer));
  const mats = new Mats();
  try {
    const rgba = mats.keep(cv.matFromImageData(pixelsOf(picture, size)));
    const gray = mats.keep(new cv.Mat());
    cv.cvtColor(rgba, gray, cv.COLOR_RGBA2GRAY);
    const text = cardTextIn(cv, gray, mats);
    if (!text) return undefined;
    const region = regionOf(text);
    const scale = picture.width / size.width;
    return {
      centre: { x: region.centre.x * scale, y: region.centre.y * scale },
      width: region.width * scale,
      height: region.height * scale,
      angle: region.angle,
      lineThickness: region.lineThickness * scale,
    };
  } finally {
    mats.deleteAll();
  }
}

/** The corners of the region in the photo, clockwise from the top left of its text. */
export function regionCorners(region: TextRegion): Quad {
  return turnedBoxCorners(region.centre, region.width, region.height, region.angle);
}

/** How much of the blur an enlargement spreads is taken back (an unsharp mask). */
const SHARPENING = 0.8;

/**
 * The enlarged picture sharpened in place: enlarging spreads each letter's edge over `scale`
 * pixels, and the recognizer reads crisp edges best.
 */
function sharpened(cv: CV, picture: Mat, scale: number, mats: Mats): void {
  if (scale <= 1) return;
  const blurred = mats.keep(new cv.Mat());
  cv.GaussianBlur(picture, blurred, new cv.Size(0, 0), scale / 2);
  cv.addWeighted(picture, 1 + SHARPENING, blurred, -SHARPENING, 0, picture);
}

/** The region cut out of the picture, its lines level, enlarged for the recognizer. */
export function cutTextRegion(cv: CV, picture: ImageBitmap, region: TextRegion): ImageData {
  const scale = enlargement(region, LONGEST_REGION_SIDE);
  const width = Math.max(1, Math.round(region.width * scale));
  const height = Math.max(1, Math.round(region.height * scale));
  const corners = regionCorners(region);
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const right = Math.min(picture.width, Math.ceil(Math.max(...xs)));
  const bottom = Math.min(picture.height, Math.ceil(Math.max(...ys)));
  const box = new DOMRect(left, top, right - left, bottom - top);
  const mats = new Mats();
  try {
    const source = mats.keep(
      cv.matFromImageData(pixelsOf(picture, { width: box.width, height: box.height }, box)),
    );
    // From the box's pixels to the output's: about the region's centre, turned back, enlarged.
    const cos = Math.cos(region.angle) * scale;
    const sin = Math.sin(region.angle) * scale;
    const cx = region.centre.x - left;
    const cy = region.centre.y - top;
    const transform = mats.keep(
      cv.matFromArray(2, 3, cv.CV_64F, [
        cos,
        sin,
        width / 2 - cos * cx - sin * cy,
        -sin,
        cos,
        height / 2 + sin * cx - cos * cy,
      ]),
    );
    const level = mats.keep(new cv.Mat());
    cv.warpAffine(
      source,
      level,
      transform,
      new cv.Size(width, height),
      cv.INTER_CUBIC,
      cv.BORDER_REPLICATE,
    );
    sharpened(cv, level, scale, mats);
    return new ImageData(new Uint8ClampedArray(level.data), width, height);
  } finally {
    mats.deleteAll();
  }
}
