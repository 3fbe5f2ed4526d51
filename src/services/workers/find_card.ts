/**
 * Finds a paper card in a photo with OpenCV and straightens it: edges and thresholds of a small
 * copy give outlines, the largest one that can be a card is its outline, and the full picture is
 * warped from it to a flat rectangle.
 */

import type { CV, Mat } from '@techstark/opencv-js';
import {
  agreedCorners,
  cardAspect,
  isPlausibleCard,
  longestSide,
  orderCorners,
  quadArea,
  refineCorners,
  straightenedSize,
  type Point,
  type Quad,
} from './card_outline';
import { withLongerSide } from './jpeg_canvas';
import { Mats, pixelsOf } from './opencv_mats';

/**
 * A photo smaller than this along its longer side shows no card worth cutting out: too few pixels
 * to read from, and its print alone makes outlines.
 */
const MIN_PHOTO_SIDE = 480;
/** Outlines show as well at this size as at full size, and are found many times faster. */
const DETECTION_SIDE = 640;
/** The straightened card's longer side at most: finer than the recognizer reads anyway. */
const LONGEST_CARD_SIDE = 2000;
/**
 * The straightened card's longer side at least: 14 px a millimetre on a card of 85 mm, where
 * print of 7 points has an x-height of about 18 px, near the least the recognizer reads well.
 * On the photo set, cards taken from afar read best so; at 1400 px they read no better and slower.
 */
const LEAST_CARD_SIDE = 1200;
/** Canny's low and high thresholds: one for faint edges (white on grey), one for clear ones. */
const CANNY_THRESHOLDS: readonly [number, number][] = [
  [20, 60],
  [50, 150],
];
/** Approximation tolerances, as shares of an outline's perimeter; rounder corners need more. */
const APPROXIMATIONS = [0.02, 0.035, 0.05];
/** How much of each side of an outline must lie on an edge, so that a guess is not taken. */
const MIN_EDGE_SUPPORT = 0.5;
/** How far from an approximated side the outline's points still count as on it, per perimeter. */
const SIDE_BAND = 0.01;
/** Outlines whose corners lie this close to the largest one's, per its longest side, trace it too. */
const AGREEMENT = 0.03;
/** A contour filling less of its hull than this is an edge line, not a closed shape. */
const MIN_SOLIDITY = 0.85;

/** The points of a contour or polygon matrix (CV_32SC2 or CV_32FC2). */
function pointsOf(mat: Mat): Point[] {
  const data = mat.data32S;
  return Array.from({ length: mat.rows }, (_, i) => ({ x: data[2 * i], y: data[2 * i + 1] }));
}

/** The four-cornered outline of the contour's hull, when it has one. */
function quadOfContour(cv: CV, contour: Mat, mats: Mats): Quad | undefined {
  const hull = mats.keep(new cv.Mat());
  cv.convexHull(contour, hull, false, true);
  const hullArea = cv.contourArea(hull);
  if (hullArea <= 0 || cv.contourArea(contour) / hullArea < MIN_SOLIDITY) return undefined;
  const perimeter = cv.arcLength(hull, true);
  const approximation = mats.keep(new cv.Mat());
  for (const share of APPROXIMATIONS) {
    cv.approxPolyDP(hull, approximation, share * perimeter, true);
    if (approximation.rows === 4) {
      const band = Math.max(2, SIDE_BAND * perimeter);
      return refineCorners(orderCorners(pointsOf(approximation)), pointsOf(contour), band);
    }
    if (approximation.rows < 4) return undefined;
  }
  return undefined;
}

/**
 * The share of points along each side that lie on an edge, the smallest of the four; the ends,
 * which a rounded corner leaves off the line, are not counted.
 */
function edgeSupport(edges: Mat, quad: Quad): number {
  const { cols, rows, data } = edges;
  return Math.min(
    ...quad.map((from, i) => {
      const to = quad[(i + 1) % 4];
      const steps = Math.max(8, Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 2));
      let on = 0;
      let counted = 0;
      for (let step = Math.ceil(steps * 0.1); step <= steps * 0.9; step++) {
        counted++;
        const x = Math.round(from.x + ((to.x - from.x) * step) / steps);
        const y = Math.round(from.y + ((to.y - from.y) * step) / steps);
        if (x >= 0 && y >= 0 && x < cols && y < rows && data[y * cols + x] > 0) on++;
      }
      return on / counted;
    }),
  );
}

/** The share of each side of the photo whose pixels show the table the card lies on. */
const TABLE_BORDER = 0.05;
/** Colour distances within which a pixel is table: at least this, else twice the grain's spread. */
const TABLE_SPREAD_FLOOR = 30;

/** The offsets (RGBA) of every other pixel along the photo's border, where the table shows. */
function borderOffsets(width: number, height: number): number[] {
  const margin = Math.max(1, Math.round(TABLE_BORDER * Math.min(width, height)));
  const offsets: number[] = [];
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      if (x < margin || y < margin || x >= width - margin || y >= height - margin) {
        offsets.push(4 * (y * width + x));
      }
    }
  }
  return offsets;
}

const middleOf = (values: number[], share = 0.5) =>
  values.sort((a, b) => a - b)[Math.floor(share * (values.length - 1))];

/**
 * How far each pixel's colour lies from the table's (0 to 255), and the distance beyond which a
 * pixel is no longer table: a card of two colours (a white body over a red band) differs from a
 * wooden table everywhere, where neither its brightness nor any one channel tells both parts from
 * it.
 */
function distanceFromTable(cv: CV, rgba: Mat): { distance: Mat; threshold: number } {
  const { cols: width, rows: height } = rgba;
  const pixels = rgba.data;
  const border = borderOffsets(width, height);
  const [r, g, b] = [0, 1, 2].map((c) => middleOf(border.map((p) => pixels[p + c])));
  const apart = (p: number) => Math.hypot(pixels[p] - r, pixels[p + 1] - g, pixels[p + 2] - b);
  const spread = middleOf(border.map(apart), 0.9);
  const distance = new cv.Mat(height, width, cv.CV_8UC1);
  const out = distance.data;
  for (let i = 0; i < out.length; i++) out[i] = Math.min(255, apart(4 * i));
  return { distance, threshold: Math.max(TABLE_SPREAD_FLOOR, 2 * spread) };
}

/** The binary pictures whose contours may trace the card, each made by one strategy. */
function* binaryViews(cv: CV, rgba: Mat, mats: Mats): Generator<Mat> {
  const gray = mats.keep(new cv.Mat());
  cv.cvtColor(rgba, gray, cv.COLOR_RGBA2GRAY);
  const blurred = mats.keep(new cv.Mat());
  cv.GaussianBlur(gray, blurred, new cv.Size(5, 5), 0);
  const kernel = mats.keep(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
  const { distance, threshold } = distanceFromTable(cv, rgba);
  mats.keep(distance);
  cv.GaussianBlur(distance, distance, new cv.Size(5, 5), 0);
  const edges = mats.keep(new cv.Mat());
  const colourEdges = mats.keep(new cv.Mat());
  for (const [low, high] of CANNY_THRESHOLDS) {
    // The edges of brightness and those of colour against the table: a red band on brown wood
    // is about as bright as the wood.
    cv.Canny(blurred, edges, low, high);
    cv.Canny(distance, colourEdges, low, high);
    cv.bitwise_or(edges, colourEdges, edges);
    cv.dilate(edges, edges, kernel);
    yield edges;
  }
  // A card of another brightness or colour than the table stands out in some channel by itself.
  const rgb = mats.keep(new cv.Mat());
  cv.cvtColor(rgba, rgb, cv.COLOR_RGBA2RGB);
  const hsv = mats.keep(new cv.Mat());
  cv.cvtColor(rgb, hsv, cv.COLOR_RGB2HSV);
  const channels = mats.keep(new cv.MatVector());
  cv.split(rgb, channels);
  const saturation = mats.keep(new cv.MatVector());
  cv.split(hsv, saturation);
  const opening = mats.keep(cv.getStructuringElement(cv.MORPH_ELLIPSE, new cv.Size(7, 7)));
  const binary = mats.keep(new cv.Mat());
  const picked = [saturation.get(1), channels.get(0), channels.get(2)].map((mat) => mats.keep(mat));
  for (const channel of [gray, ...picked]) {
    cv.GaussianBlur(channel, binary, new cv.Size(5, 5), 0);
    cv.threshold(binary, binary, 0, 255, cv.THRESH_BINARY | cv.THRESH_OTSU);
    cv.morphologyEx(binary, binary, cv.MORPH_OPEN, opening);
    yield binary;
    cv.bitwise_not(binary, binary);
    yield binary;
  }
  cv.threshold(distance, binary, threshold, 255, cv.THRESH_BINARY);
  cv.morphologyEx(binary, binary, cv.MORPH_OPEN, opening);
  yield binary;
}

/**
 * The card's corners in the pixels of `picture`, or undefined when no outline in it can be a
 * card: the largest plausible one over all strategies, placed where the strategies that found it
 * agree.
 */
export function findCardOutline(cv: CV, picture: ImageBitmap): Quad | undefined {
  if (Math.max(picture.width, picture.height) < MIN_PHOTO_SIDE) return undefined;
  const small = withLongerSide(
    picture,
    Math.min(DETECTION_SIDE, Math.max(picture.width, picture.height)),
  );
  const mats = new Mats();
  try {
    const rgba = mats.keep(cv.matFromImageData(pixelsOf(picture, small)));
    // Far below any card's share, so that only specks are passed over before the checks.
    const minArea = 0.01 * small.width * small.height;
    const found: Quad[] = [];
    let faintEdges: Mat | undefined;
    for (const view of binaryViews(cv, rgba, mats)) {
      if (!faintEdges) {
        // A deep copy: clone() shares the pixels, which the next strategy overwrites.
        faintEdges = mats.keep(new cv.Mat());
        view.copyTo(faintEdges);
      }
      const contours = mats.keep(new cv.MatVector());
      const hierarchy = mats.keep(new cv.Mat());
      cv.findContours(view, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_NONE);
      for (let i = 0; i < contours.size(); i++) {
        const contour = mats.keep(contours.get(i));
        if (cv.contourArea(contour) < minArea) continue;
        const quad = quadOfContour(cv, contour, mats);
        if (!quad || !isPlausibleCard(quad, small)) continue;
        if (edgeSupport(faintEdges, quad) >= MIN_EDGE_SUPPORT) found.push(quad);
      }
    }
    if (found.length === 0) return undefined;
    const largest = found.reduce((a, b) => (quadArea(b) > quadArea(a) ? b : a));
    // The strategies trace the card's edge a pixel or two apart; their middle is closest to it.
    const outline = agreedCorners(largest, found, AGREEMENT * longestSide(largest));
    const scale = picture.width / small.width;
    return outline.map((p) => ({ x: p.x * scale, y: p.y * scale })) as Quad;
  } finally {
    mats.deleteAll();
  }
}

/** The card flattened to its own proportions, at the detail it had in the photo. */
export function straightenCard(cv: CV, picture: ImageBitmap, quad: Quad): ImageData {
  const aspect = cardAspect(quad, picture);
  const size = straightenedSize(quad, aspect, {
    least: LEAST_CARD_SIDE,
    longest: LONGEST_CARD_SIDE,
  });
  const xs = quad.map((p) => p.x);
  const ys = quad.map((p) => p.y);
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const right = Math.min(picture.width, Math.ceil(Math.max(...xs)));
  const bottom = Math.min(picture.height, Math.ceil(Math.max(...ys)));
  // Only the card's box is read, and shrunk first where the card was larger than its output.
  const shrink = Math.min(1, Math.max(size.width, size.height) / longestSide(quad));
  const box = new DOMRect(left, top, right - left, bottom - top);
  const boxSize = {
    width: Math.max(1, Math.round(box.width * shrink)),
    height: Math.max(1, Math.round(box.height * shrink)),
  };
  const toBox = (p: Point) => [
    ((p.x - left) * boxSize.width) / box.width,
    ((p.y - top) * boxSize.height) / box.height,
  ];
  const mats = new Mats();
  try {
    const source = mats.keep(cv.matFromImageData(pixelsOf(picture, boxSize, box)));
    const from = mats.keep(cv.matFromArray(4, 1, cv.CV_32FC2, quad.flatMap(toBox)));
    const { width, height } = size;
    const to = mats.keep(
      cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, width, 0, width, height, 0, height]),
    );
    const transform = mats.keep(cv.getPerspectiveTransform(from, to));
    const flat = mats.keep(new cv.Mat());
    cv.warpPerspective(
      source,
      flat,
      transform,
      new cv.Size(width, height),
      cv.INTER_LINEAR,
      cv.BORDER_REPLICATE,
    );
    return new ImageData(new Uint8ClampedArray(flat.data), width, height);
  } finally {
    mats.deleteAll();
  }
}
