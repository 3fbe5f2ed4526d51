/**
 * The geometry of the printed lines found in a photo where the card's outline is not: which of
 * them are the card's text, the region they fill, and how much it is enlarged for the recognizer.
 */

import type { Point, Quad } from './card_outline';

/** A line of text as a slanted box: its middle, its extent along and across, and its slant. */
export interface TextLine {
  centre: Point;
  length: number;
  thickness: number;
  /** Radians, clockwise on the screen from the horizontal, within a quarter turn either way. */
  angle: number;
  /** How dark its ink stands out from the paper, 0 to 255. */
  contrast: number;
}

/** The card's text: a box turned by `angle` around `centre`, in the photo's pixels. */
export interface TextRegion {
  centre: Point;
  width: number;
  height: number;
  angle: number;
  /** The middle thickness of its lines: about 1.6 times the x-height. */
  lineThickness: number;
}

/** Lines this many of their thicknesses apart still belong to one block of print. */
const REACH = 2;
/**
 * Blocks of clear print this many of the card text's line thicknesses from it are on the card too:
 * a name set apart from the contact lines, a company under the logo.
 */
const CARD_REACH = 6;
/** A block needs this many lines to be a card's text rather than a stray mark. */
const MIN_LINES = 3;
/** Lines this much fainter than the block's strongest are print under or beside the card. */
const MIN_CONTRAST_SHARE = 0.5;
/** Left around the text, in line thicknesses: the recognizer needs some paper around its lines. */
const MARGIN = 2.5;
/**
 * The lines' thickness the recognizer reads best: 64 px is an x-height of about 40 px, the top of
 * tesseract's good range of 20 to 40 px.
 */
const TARGET_THICKNESS = 64;
/** Enlarged no further: beyond it blur is enlarged, not letters. */
const MAX_ENLARGEMENT = 4;

/** The four corners of a box turned by `angle`, clockwise from its top left. */
export function turnedBoxCorners(
  centre: Point,
  width: number,
  height: number,
  angle: number,
): Quad {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const corner = (along: number, across: number) => ({
    x: centre.x + along * cos - across * sin,
    y: centre.y + along * sin + across * cos,
  });
  const [w, h] = [width / 2, height / 2];
  return [corner(-w, -h), corner(w, -h), corner(w, h), corner(-w, h)];
}

const cornersOf = (line: TextLine) =>
  turnedBoxCorners(line.centre, line.length, line.thickness, line.angle);

/** The gap between two lines' upright bounding boxes, the larger of the two ways. */
function gapBetween(a: TextLine, b: TextLine): number {
  const bounds = (line: TextLine) => {
    const corners = cornersOf(line);
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
  };
  const [p, q] = [bounds(a), bounds(b)];
  return Math.max(p.x0 - q.x1, q.x0 - p.x1, p.y0 - q.y1, q.y0 - p.y1, 0);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The lines in blocks of print, each line with those within reach of it (union–find). */
function blocksOf(lines: readonly TextLine[]): TextLine[][] {
  const parent = lines.map((_, i) => i);
  const root = (i: number): number => (parent[i] === i ? i : (parent[i] = root(parent[i])));
  lines.forEach((a, i) => {
    for (let j = i + 1; j < lines.length; j++) {
      const b = lines[j];
      if (gapBetween(a, b) <= REACH * Math.max(a.thickness, b.thickness)) {
        parent[root(j)] = root(i);
      }
    }
  });
  const blocks = new Map<number, TextLine[]>();
  lines.forEach((line, i) => blocks.set(root(i), [...(blocks.get(root(i)) ?? []), line]));
  return [...blocks.values()];
}

/** The clear ink of the lines: their area, weighted by their contrast. */
export const inkOf = (lines: readonly TextLine[]) =>
  lines.reduce((sum, line) => sum + line.length * line.thickness * line.contrast, 0);

/**
 * The card's text among the lines: the block of clear print with the most ink. Print much
 * fainter than the clearest (the dashes of papers under the card, a watermark) is left out
 * first, so that it neither wins nor joins the card's text to papers around it.
 */
export function cardText(lines: readonly TextLine[]): TextLine[] | undefined {
  if (lines.length === 0) return undefined;
  const clearest = Math.max(...lines.map((line) => line.contrast));
  const clear = lines.filter((line) => line.contrast >= MIN_CONTRAST_SHARE * clearest);
  const blocks = blocksOf(clear);
  const large = blocks.filter((block) => block.length >= MIN_LINES);
  if (large.length === 0) return undefined;
  const text = large.reduce((best, block) => (inkOf(block) > inkOf(best) ? block : best));
  const reach = CARD_REACH * median(text.map((line) => line.thickness));
  let others = blocks.filter((block) => block !== text);
  for (let near = nearBlocks(text, others, reach); near.length > 0;) {
    text.push(...near.flat());
    others = others.filter((block) => !near.includes(block));
    near = nearBlocks(text, others, reach);
  }
  return text;
}

function nearBlocks(
  text: readonly TextLine[],
  blocks: readonly TextLine[][],
  reach: number,
): TextLine[][] {
  return blocks.filter((block) => block.some((a) => text.some((b) => gapBetween(a, b) <= reach)));
}

/**
 * The slant of the clear print among the lines: the middle one of the longer clear lines, whose
 * direction is the surest; undefined when there are none.
 */
export function slantOf(lines: readonly TextLine[]): number | undefined {
  if (lines.length === 0) return undefined;
  const clearest = Math.max(...lines.map((line) => line.contrast));
  const clear = lines.filter((line) => line.contrast >= MIN_CONTRAST_SHARE * clearest);
  const longest = Math.max(...clear.map((line) => line.length));
  return median(clear.filter((l) => l.length >= longest / 2).map((l) => l.angle));
}

/**
 * The region of the lines, turned as they run: their slant is the middle one of the longer lines,
 * whose direction is the surest, and the region holds every line with a margin around it.
 */
export function regionOf(lines: readonly TextLine[]): TextRegion {
  const longest = Math.max(...lines.map((line) => line.length));
  const angle = median(lines.filter((l) => l.length >= longest / 2).map((l) => l.angle));
  const points = lines.flatMap(cornersOf);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The corners in the lines' own axes: along them, and across.
  const along = points.map((p) => p.x * cos + p.y * sin);
  const across = points.map((p) => -p.x * sin + p.y * cos);
  const lineThickness = median(lines.map((line) => line.thickness));
  const margin = MARGIN * lineThickness;
  const [a0, a1] = [Math.min(...along) - margin, Math.max(...along) + margin];
  const [c0, c1] = [Math.min(...across) - margin, Math.max(...across) + margin];
  const [a, c] = [(a0 + a1) / 2, (c0 + c1) / 2];
  return {
    centre: { x: a * cos - c * sin, y: a * sin + c * cos },
    width: a1 - a0,
    height: c1 - c0,
    angle,
    lineThickness,
  };
}

/**
 * How much the region is enlarged: to the thickness the recognizer reads best, or left as it is
 * where its print is that large already, but no larger than `longest` pixels along its longer
 * side.
 */
export function enlargement(region: TextRegion, longest: number): number {
  const wanted = Math.min(MAX_ENLARGEMENT, TARGET_THICKNESS / region.lineThickness);
  return Math.min(Math.max(1, wanted), longest / Math.max(region.width, region.height));
}
