/*
 * Tests the geometry that leads from four outline points to a straightened card: ordering the
 * corners, measuring and judging the shape, then refining and averaging corners. The corners are
 * either plain pixel coordinates, whose results can be worked out by hand, or come from
 * `projectedCorners` for a card of known aspect, tilt and turn, which the measured shape is
 * compared with.
 */
import { describe, expect, it } from 'vitest';
import {
  agreedCorners,
  cardAspect,
  isPlausibleCard,
  orderCorners,
  refineCorners,
  straightenedSize,
  type Point,
  type Quad,
} from './card_outline';
import { projectedCorners } from './test_card_photo';

const FRAME = { width: 1600, height: 1200 };
/**
 * Keeps the points in the order given, so callers list them clockwise from the top left, as `Quad`
 * demands.
 */
const quad = (...points: [number, number][]) => points.map(([x, y]) => ({ x, y })) as Quad;
const rounded = (points: readonly Point[]) => points.map((p) => [Math.round(p.x), Math.round(p.y)]);

describe('orderCorners', () => {
  it.each<[string, [number, number][], [number, number][]]>([
    [
      'an upright card given in any order',
      [
        [900, 700],
        [100, 100],
        [100, 700],
        [900, 100],
      ],
      [
        [100, 100],
        [900, 100],
        [900, 700],
        [100, 700],
      ],
    ],
    [
      'a card turned by 20°',
      [
        [1090, 972],
        [339, 698],
        [1261, 502],
        [510, 228],
      ],
      [
        [510, 228],
        [1261, 502],
        [1090, 972],
        [339, 698],
      ],
    ],
    [
      'a card seen in perspective, its far side short',
      [
        [1300, 900],
        [600, 300],
        [300, 900],
        [1000, 300],
      ],
      [
        [600, 300],
        [1000, 300],
        [1300, 900],
        [300, 900],
      ],
    ],
  ])('puts %s top left first, then clockwise', (_, points, expected) => {
    // The corner with the least x + y leads. For the card turned by 20° the sums are 738, 1763,
    // 2062 and 1037 in clockwise order, so (510, 228) comes first.
    expect(rounded(orderCorners(points.map(([x, y]) => ({ x, y }))))).toEqual(expected);
  });

  it('refuses anything but four points', () => {
    expect(() => orderCorners([{ x: 0, y: 0 }])).toThrow();
  });
});

describe('cardAspect', () => {
  it.each([
    { aspect: 1.545, tilt: 0, turn: 0 },
    { aspect: 1.545, tilt: 20, turn: 10 },
    { aspect: 1.545, tilt: 35, turn: 0 },
    { aspect: 1.75, tilt: 35, turn: -25 },
    { aspect: 1 / 1.6, tilt: 30, turn: 5 },
    { aspect: 1.545, tilt: 35, turn: 90 },
  ])(
    'of a card of $aspect tilted by $tilt° and turned by $turn° is its own',
    ({ aspect, tilt, turn }) => {
      const corners = orderCorners(projectedCorners({ ...FRAME, aspect, share: 0.5, tilt, turn }));
      // Turned a quarter, the photo shows the card's height across.
      const shown = Math.abs(turn) > 45 ? 1 / aspect : aspect;

      // Dividing by the expected ratio makes the tolerance relative: a precision of 1.5 allows
      // 10^-1.5 / 2, about 1.6 %, for wide and tall cards alike.
      expect(cardAspect(corners, FRAME) / shown).toBeCloseTo(1, 1.5);
    },
  );

  it('differs from the side lengths where perspective shortens the far side', () => {
    const corners = orderCorners(
      projectedCorners({ ...FRAME, aspect: 1.545, share: 0.5, tilt: 35, turn: 0 }),
    );
    const [tl, tr, br, bl] = corners;
    // The plain estimate from side lengths: the mean of top and bottom over the mean of left and
    // right. It has to miss by more than 10 %, which proves that this card needs the perspective
    // correction.
    const across =
      (Math.hypot(tr.x - tl.x, tr.y - tl.y) + Math.hypot(br.x - bl.x, br.y - bl.y)) / 2;
    const down = (Math.hypot(bl.x - tl.x, bl.y - tl.y) + Math.hypot(br.x - tr.x, br.y - tr.y)) / 2;

    expect(Math.abs(across / down / 1.545 - 1)).toBeGreaterThan(0.1);
    expect(Math.abs(cardAspect(corners, FRAME) / 1.545 - 1)).toBeLessThan(0.02);
  });
});

describe('isPlausibleCard', () => {
  // In this photo a side is refused when both its corners lie within 32 pixels (2 % of 1600) of
  // the same edge, which catches the card ending at x = 1600 and the frame traced 10 pixels
  // inside. The speck covers 15,000 of 1,920,000 pixels, about 0.8 % where 3.5 % is the least. The
  // square's ratio of 1 and the strip's of 4 fall outside 1.2 to 2.2. The dart turns the other way
  // at (700, 450), so it is not convex.
  it.each<[string, boolean, Quad]>([
    ['a card lying upright', true, quad([400, 300], [1250, 300], [1250, 850], [400, 850])],
    [
      'a card in perspective',
      true,
      orderCorners(projectedCorners({ ...FRAME, aspect: 1.545, share: 0.4, tilt: 35, turn: 20 })),
    ],
    ['a card lying sideways', true, quad([600, 200], [1150, 200], [1150, 1050], [600, 1050])],
    ['a square', false, quad([400, 300], [1000, 300], [1000, 900], [400, 900])],
    ['a strip', false, quad([200, 500], [1400, 500], [1400, 800], [200, 800])],
    ['a speck', false, quad([700, 500], [850, 500], [850, 600], [700, 600])],
    ['the whole photo', false, quad([10, 10], [1590, 10], [1590, 1190], [10, 1190])],
    ['a card cut off by the edge', false, quad([700, 300], [1600, 300], [1600, 880], [700, 880])],
    ['a dart, not convex', false, quad([400, 300], [1250, 300], [700, 450], [400, 850])],
    ['a rhombus with sharp corners', false, quad([400, 300], [1200, 300], [1700, 800], [900, 800])],
  ])('%s is a card: %s', (_, plausible, corners) => {
    expect(isPlausibleCard(corners, FRAME)).toBe(plausible);
  });
});

describe('refineCorners', () => {
  it('puts the corners of a card with rounded corners where its sides meet', () => {
    // The outline of a 800 × 500 card at (400, 300) with corners rounded by 40 pixels, and the
    // corners an approximation picks from it: points on the arcs, off the true corners.
    const [left, top, right, bottom, radius] = [400, 300, 1200, 800, 40];
    const outline: Point[] = [];
    for (let x = left + radius; x <= right - radius; x++)
      outline.push({ x, y: top }, { x, y: bottom });
    for (let y = top + radius; y <= bottom - radius; y++)
      outline.push({ x: left, y }, { x: right, y });
    // The middle of a corner's arc lies this far in from both sides: 40 × (1 − 0.707), about 11.7
    // pixels. The extra 6 on two corners slants two sides, yet the true edges stay within the band
    // of 20.
    const arc = radius * (1 - Math.SQRT1_2);
    const cut = quad(
      [left + arc, top + arc],
      [right - arc, top + arc + 6],
      [right - arc, bottom - arc],
      [left + arc + 6, bottom - arc],
    );

    expect(rounded(refineCorners(cut, outline, 20))).toEqual([
      [left, top],
      [right, top],
      [right, bottom],
      [left, bottom],
    ]);
  });

  it('keeps the corners when a side has no points of the outline', () => {
    const corners = quad([400, 300], [1200, 300], [1200, 800], [400, 800]);
    // These points run 2 pixels below the top side and far from the other three. Only one line can
    // be fitted, so no corner has both of its sides, and the top is not moved to 302 on its own.
    const topOnly = Array.from({ length: 100 }, (_, i) => ({ x: 500 + 6 * i, y: 302 }));

    expect(refineCorners(corners, topOnly, 10)).toEqual(corners);
  });
});

describe('straightenedSize', () => {
  it.each([
    ['a landscape card keeps its longest side', 1.6, 2400, { width: 850, height: 531 }],
    ['a portrait card stays portrait', 1 / 1.6, 2400, { width: 531, height: 850 }],
    ['a card larger than the bound is capped', 1.6, 600, { width: 600, height: 375 }],
    [
      'a card smaller than the least is enlarged',
      1.6,
      { least: 1200 },
      { width: 1200, height: 750 },
    ],
  ])('%s', (_, aspect, bound, size) => {
    // The card's longest side in the photo is its near one, of 850 pixels.
    const corners = quad([400, 300], [1200, 300], [1250, 800], [400, 820]);
    // A plain number caps the longer side; an object raises the least under a cap of 2400. The
    // near side measures about 850.2 pixels, rounded to 850, and 850 / 1.6 gives 531.
    const bounds =
      typeof bound === 'number' ? { least: 1, longest: bound } : { longest: 2400, ...bound };

    expect(straightenedSize(corners, aspect, bounds)).toEqual(size);
  });
});

describe('agreedCorners', () => {
  it('takes the middle of the traces of one card and leaves out other outlines', () => {
    const traced = (offset: number) =>
      quad(
        [400 - offset, 300 - offset],
        [1200 + offset, 300 - offset],
        [1200 + offset, 800 + offset],
        [400 - offset, 800 + offset],
      );
    const outer = traced(2);
    // Its first corner is about 39 pixels from that of `outer`, beyond the tolerance of 24, so
    // this outline has no say. The left edges of the other three, 398, 401 and 400, have the
    // median 400.
    const elsewhere = quad([420, 330], [1000, 330], [1000, 700], [420, 700]);

    expect(agreedCorners(outer, [outer, traced(-1), traced(0), elsewhere], 24)).toEqual(traced(0));
  });
});
