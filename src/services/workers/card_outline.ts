/** The geometry of a card's outline in a photo: which four corners make a card, and its shape. */

import type { Size } from './jpeg_canvas';

export interface Point {
  x: number;
  y: number;
}

/** Corners clockwise on the screen from the top left: top left, top right, bottom right, bottom left. */
export type Quad = [Point, Point, Point, Point];

/** Printed cards run from about 1.4 (85 × 60 mm) to 1.8 (90 × 50 mm); kept a little wider. */
const ASPECT_RANGE = { min: 1.2, max: 2.2 };
/** A card at a quarter of the photo's width covers about 4 % of it; one filling it is no outline. */
const AREA_SHARE_RANGE = { min: 0.035, max: 0.9 };
/** Within this share of the photo's longer side of its edge, a corner counts as on the edge. */
const BORDER_SHARE = 0.02;
/** Perspective up to 35° bends a card's right angles by less than this. */
const MAX_CORNER_BEND_DEGREES = 45;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The four points in the order of `Quad`, whichever order they came in. */
export function orderCorners(points: readonly Point[]): Quad {
  if (points.length !== 4) throw new Error(`A card has 4 corners, not ${points.length}`);
  const centre = {
    x: points.reduce((sum, p) => sum + p.x, 0) / 4,
    y: points.reduce((sum, p) => sum + p.y, 0) / 4,
  };
  // Clockwise on the screen is increasing angle, as y grows downwards.
  const around = [...points].sort(
    (a, b) =>
      Math.atan2(a.y - centre.y, a.x - centre.x) - Math.atan2(b.y - centre.y, b.x - centre.x),
  );
  const first = around.reduce(
    (best, p, i) => (p.x + p.y < around[best].x + around[best].y ? i : best),
    0,
  );
  return [0, 1, 2, 3].map((i) => around[(first + i) % 4]) as Quad;
}

/** The area inside the corners (shoelace formula). */
export function quadArea(quad: Quad): number {
  let twice = 0;
  quad.forEach((p, i) => {
    const q = quad[(i + 1) % 4];
    twice += p.x * q.y - q.x * p.y;
  });
  return Math.abs(twice) / 2;
}

/** The interior angle at each corner in degrees, or undefined when the outline is not convex. */
function convexAngles(quad: Quad): number[] | undefined {
  const turns = quad.map((p, i) => {
    const before = quad[(i + 3) % 4];
    const after = quad[(i + 1) % 4];
    return (p.x - before.x) * (after.y - p.y) - (p.y - before.y) * (after.x - p.x);
  });
  if (!turns.every((turn) => turn > 0) && !turns.every((turn) => turn < 0)) return undefined;
  return quad.map((p, i) => {
    const a = quad[(i + 3) % 4];
    const b = quad[(i + 1) % 4];
    const cos =
      ((a.x - p.x) * (b.x - p.x) + (a.y - p.y) * (b.y - p.y)) / (distance(a, p) * distance(b, p));
    return (Math.acos(Math.min(1, Math.max(-1, cos))) * 180) / Math.PI;
  });
}

/** A phone's main camera sees about 70° across the photo's longer side. */
const TYPICAL_FOCAL_SHARE = 0.72;

/**
 * Width over height of the flat card that the photo shows as `quad`. Perspective makes the nearer
 * side look longer, so the side lengths alone are off by up to a fifth at 35°. The two vanishing
 * points give the camera's focal length (its centre taken at the photo's centre), and with it the
 * true ratio (Zhang and He, "Whiteboard scanning and image enhancement"). When the sides are too
 * nearly parallel for that, a phone camera's usual focal length stands in.
 */
export function cardAspect(quad: Quad, frame: Size): number {
  const [tl, tr, br, bl] = quad;
  const u0 = frame.width / 2;
  const v0 = frame.height / 2;
  const m1 = [tl.x, tl.y, 1];
  const m2 = [tr.x, tr.y, 1];
  const m3 = [bl.x, bl.y, 1];
  const m4 = [br.x, br.y, 1];
  const k2 = dot(cross(m1, m4), m3) / dot(cross(m2, m4), m3);
  const k3 = dot(cross(m1, m4), m2) / dot(cross(m3, m4), m2);
  const n2 = m2.map((v, i) => k2 * v - m1[i]);
  const n3 = m3.map((v, i) => k3 * v - m1[i]);
  const longer = Math.max(frame.width, frame.height);
  const f2 =
    -(
      n2[0] * n3[0] -
      (n2[0] * n3[2] + n2[2] * n3[0]) * u0 +
      n2[2] * n3[2] * u0 * u0 +
      (n2[1] * n3[1] - (n2[1] * n3[2] + n2[2] * n3[1]) * v0 + n2[2] * n3[2] * v0 * v0)
    ) /
    (n2[2] * n3[2]);
  const estimated = Math.sqrt(f2) / longer;
  const f = (estimated > 0.4 && estimated < 2 ? estimated : TYPICAL_FOCAL_SHARE) * longer;
  const inCamera = (n: number[]) =>
    ((n[0] - u0 * n[2]) / f) ** 2 + ((n[1] - v0 * n[2]) / f) ** 2 + n[2] ** 2;
  return Math.sqrt(inCamera(n2) / inCamera(n3));
}

function cross(a: number[], b: number[]): number[] {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function dot(a: number[], b: number[]): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

/**
 * Whether a side runs along an edge of the photo: a card cut off by it, or the frame itself,
 * whose edge the image filters trace as an outline.
 */
function hasSideOnBorder(quad: Quad, frame: Size): boolean {
  const margin = Math.max(4, BORDER_SHARE * Math.max(frame.width, frame.height));
  const near = [
    (p: Point) => p.x < margin,
    (p: Point) => p.y < margin,
    (p: Point) => p.x > frame.width - margin,
    (p: Point) => p.y > frame.height - margin,
  ];
  return quad.some((p, i) => near.some((onEdge) => onEdge(p) && onEdge(quad[(i + 1) % 4])));
}

/**
 * Whether the outline can be a card lying in the photo: convex, its corners near right angles, a
 * card's proportions, neither a speck nor the whole photo, and not cut off by the photo's edge.
 */
export function isPlausibleCard(quad: Quad, frame: Size): boolean {
  const angles = convexAngles(quad);
  if (!angles || angles.some((angle) => Math.abs(angle - 90) > MAX_CORNER_BEND_DEGREES)) {
    return false;
  }
  if (hasSideOnBorder(quad, frame)) return false;
  const share = quadArea(quad) / (frame.width * frame.height);
  if (share < AREA_SHARE_RANGE.min || share > AREA_SHARE_RANGE.max) return false;
  const aspect = cardAspect(quad, frame);
  const longOverShort = Math.max(aspect, 1 / aspect);
  return longOverShort >= ASPECT_RANGE.min && longOverShort <= ASPECT_RANGE.max;
}

/** The length of the outline's longest side. */
export function longestSide(quad: Quad): number {
  return Math.max(...quad.map((p, i) => distance(p, quad[(i + 1) % 4])));
}

/**
 * The size of the straightened card: `aspect` wide over high, its longer side as long as the
 * card's longest side in the photo, so no detail is lost, but at most `longest` pixels, and at
 * least `least`, so that the small print of a card taken from afar is enlarged to a size the
 * recognizer reads.
 */
export function straightenedSize(
  quad: Quad,
  aspect: number,
  { least, longest }: { least: number; longest: number },
): Size {
  const longer = Math.max(least, Math.min(longest, Math.round(longestSide(quad))));
  const shorter = Math.max(1, Math.round(longer / Math.max(aspect, 1 / aspect)));
  return aspect >= 1 ? { width: longer, height: shorter } : { width: shorter, height: longer };
}

/** The part of each side that is fitted: rounded corners bend the rest away from the line. */
const FITTED_SPAN = { from: 0.15, to: 0.85 };

interface Line {
  point: Point;
  direction: Point;
}

/** The line closest to the points (total least squares), or undefined for too few of them. */
function fitLine(points: readonly Point[]): Line | undefined {
  if (points.length < 5) return undefined;
  const mean = {
    x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
    y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
  };
  let xx = 0;
  let xy = 0;
  let yy = 0;
  for (const p of points) {
    xx += (p.x - mean.x) ** 2;
    xy += (p.x - mean.x) * (p.y - mean.y);
    yy += (p.y - mean.y) ** 2;
  }
  const angle = Math.atan2(2 * xy, xx - yy) / 2;
  return { point: mean, direction: { x: Math.cos(angle), y: Math.sin(angle) } };
}

function intersect(a: Line, b: Line): Point | undefined {
  const det = a.direction.x * b.direction.y - a.direction.y * b.direction.x;
  if (Math.abs(det) < 1e-6) return undefined;
  const t =
    ((b.point.x - a.point.x) * b.direction.y - (b.point.y - a.point.y) * b.direction.x) / det;
  return { x: a.point.x + t * a.direction.x, y: a.point.y + t * a.direction.y };
}

/**
 * The corners where the card's straight sides meet: a line is fitted through the outline's points
 * along the middle of each side of `quad`, within `band` pixels of it. An approximated outline of
 * a card with rounded corners cuts them off; the sides' lines do not. `quad` itself when a side
 * has too few points.
 */
export function refineCorners(quad: Quad, outline: readonly Point[], band: number): Quad {
  const lines = quad.map((from, i) => {
    const to = quad[(i + 1) % 4];
    const length = distance(from, to);
    const along = { x: (to.x - from.x) / length, y: (to.y - from.y) / length };
    return fitLine(
      outline.filter((p) => {
        const dx = p.x - from.x;
        const dy = p.y - from.y;
        const t = (dx * along.x + dy * along.y) / length;
        const off = Math.abs(dx * along.y - dy * along.x);
        return off <= band && t >= FITTED_SPAN.from && t <= FITTED_SPAN.to;
      }),
    );
  });
  const corners = quad.map((_, i) => {
    const before = lines[(i + 3) % 4];
    const after = lines[i];
    return before && after ? intersect(before, after) : undefined;
  });
  return corners.every((corner) => corner !== undefined) ? (corners as Quad) : quad;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Each corner at the median of that corner over the outlines in `found` whose four corners all lie
 * within `tolerance` of `outline`'s: one card traced by several means, each a little off its edge.
 */
export function agreedCorners(outline: Quad, found: readonly Quad[], tolerance: number): Quad {
  const agreeing = found.filter((quad) =>
    quad.every((corner, i) => distance(corner, outline[i]) <= tolerance),
  );
  if (agreeing.length === 0) return outline;
  return outline.map((_, i) => ({
    x: median(agreeing.map((quad) => quad[i].x)),
    y: median(agreeing.map((quad) => quad[i].y)),
  })) as Quad;
}
