/*
 * Runs the real worker on drawn photos whose true card corners are known, and compares what it
 * cuts out with them. The cases follow the worker's three outcomes: the card straightened along
 * its outline, its text cut out when no outline shows, and the whole photo merely shrunk. The
 * small geometry and pixel helpers measure the results, and the text cases go on to read the card
 * with the on-device scanner, so they also depend on that service.
 */
import { describe, expect, it } from 'vitest';
import { readVCard } from '../../platform/address_book/vcard';
import { OnDeviceScanService } from '../on_device_scan_service';
import type { Point, Quad } from './card_outline';
import { OneRequestWorker } from './one_request_worker';
import type {
  PrepareScanImageRequest,
  PrepareScanImageResponse,
} from './prepare_scan_image_worker';
import { cardPhoto, pointOnCard, type CardPhotoOptions } from './test_card_photo';

/**
 * Wider than the worker's bound of 1536, so that a photo prepared whole is visibly shrunk.
 */
const PHOTO = { width: 1600, height: 1200 };
/** How 85 × 55 mm cards are proportioned. */
const CARD_ASPECT = 1.545;

async function prepare(jpeg: Blob, findCard: boolean): Promise<PrepareScanImageResponse> {
  const worker = new OneRequestWorker<PrepareScanImageRequest, PrepareScanImageResponse>(
    () =>
      new Worker(new URL('./prepare_scan_image_worker.ts', import.meta.url), { type: 'module' }),
  );
  // The `.jpg` path keeps the worker from encoding the photo an extra time. A failure comes back
  // in the answer's `error` and does not reject, so callers find `jpeg` missing.
  return worker.run({ bytes: await jpeg.arrayBuffer(), path: 'photo.jpg', findCard });
}

async function pixelsOf(jpeg: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(jpeg);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  // The size comes from the canvas because a closed bitmap reports 0 × 0.
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The mean brightness of a band along the picture's four edges, `inset` of its size inside. */
function edgeBrightness({ width, height, data }: ImageData, inset: number): number {
  let sum = 0;
  let count = 0;
  const add = (x: number, y: number) => {
    // Rounded before the row is multiplied by the width; a fractional row would otherwise shift
    // the index sideways into other columns.
    const at = (Math.round(y) * width + Math.round(x)) * 4;
    sum += (data[at] + data[at + 1] + data[at + 2]) / 3;
    count++;
  };
  const [dx, dy] = [width * inset, height * inset];
  for (let x = dx; x < width - dx; x++) [dy, height - 1 - dy].forEach((y) => add(x, y));
  for (let y = dy; y < height - dy; y++) [dx, width - 1 - dx].forEach((x) => add(x, y));
  return sum / count;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

async function digest(data: Blob): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', await data.arrayBuffer()));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

type Placement = Omit<CardPhotoOptions, 'width' | 'height' | 'aspect'>;

/** Whether the point lies inside the convex outline. */
function isInside(point: Point, quad: Quad): boolean {
  // One cross product per side, its sign telling on which side of that edge the point lies.
  // Inside, all four signs agree, whichever way round the corners run. In the unit square (0.5,
  // 0.5) gives 0.5 four times, while (2, 0.5) gives 0.5 and then -1. A point exactly on an edge
  // gives 0 and counts as outside.
  const turns = quad.map((p, i) => {
    const q = quad[(i + 1) % 4];
    return (q.x - p.x) * (point.y - p.y) - (q.y - p.y) * (point.x - p.x);
  });
  return turns.every((turn) => turn > 0) || turns.every((turn) => turn < 0);
}

/**
 * The shoelace formula, for corners listed in order around the outline; the unit square sums to 2
 * and gives 1. The absolute value makes the direction irrelevant.
 */
const area = (quad: Quad) =>
  Math.abs(
    quad.reduce((sum, p, i) => sum + p.x * quad[(i + 1) % 4].y - quad[(i + 1) % 4].x * p.y, 0),
  ) / 2;

describe('the card in a photo', () => {
  it.each<Placement>([
    { table: 'wood', card: 'light', share: 0.6, tilt: 0, turn: 5 },
    { table: 'wood', card: 'light', share: 0.3, tilt: 20, turn: -10 },
    { table: 'fabric', card: 'light', share: 0.25, tilt: 35, turn: -20 },
    { table: 'fabric', card: 'light', share: 0.55, tilt: 35, turn: 15 },
    { table: 'grey', card: 'dark', share: 0.5, tilt: 35, turn: 0 },
    { table: 'white', card: 'dark', share: 0.8, tilt: 20, turn: 3 },
    { table: 'clutter', card: 'light', share: 0.4, tilt: 30, turn: 90 },
    // Neither part of the card tells itself from the table in any one channel.
    { table: 'wood', card: 'banded', share: 0.35, tilt: 30, turn: 8 },
  ])(
    'a $card card on $table, $share of the width, tilted $tilt°, turned $turn°, comes out flat',
    async (placement) => {
      const photo = await cardPhoto({ ...PHOTO, aspect: CARD_ASPECT, ...placement });

      const { jpeg, outline } = await prepare(photo.jpeg, true);

      // Each true corner has a found one close to it.
      expect(outline).toHaveLength(4);
      for (const corner of photo.corners) {
        // Matched by nearness, not by index, so the found outline may start at any corner. The
        // limit below is 16 pixels.
        const nearest = Math.min(...outline!.map((found) => distance(found, corner)));
        expect(nearest).toBeLessThan(0.01 * PHOTO.width);
      }
      const pixels = await pixelsOf(jpeg!);
      // Turned a quarter, the card lies sideways and comes out as it lies.
      const shown = Math.abs(placement.turn) > 45 ? 1 / CARD_ASPECT : CARD_ASPECT;
      expect(Math.abs(pixels.width / pixels.height / shown - 1)).toBeLessThan(0.05);
      const longestSide = Math.max(
        ...photo.corners.map((p, i) => distance(p, photo.corners[(i + 1) % 4])),
      );
      // Straightening must not lose detail: the result is at least as long as the card's longest
      // side in the photo, less 2 pixels for rounding.
      expect(Math.max(pixels.width, pixels.height)).toBeGreaterThanOrEqual(longestSide - 2);
      // Just inside its edges the picture shows the card's own colour, none of the table.
      const brightness = edgeBrightness(pixels, 0.02);
      // The light card's ground averages about 249 and the dark one's 37, so table showing along
      // the edges would pull the mean towards the limits. A banded card has no single colour to
      // check.
      if (placement.card === 'light') expect(brightness).toBeGreaterThan(220);
      if (placement.card === 'dark') expect(brightness).toBeLessThan(60);
    },
  );

  it.each<[string, Partial<CardPhotoOptions>]>([
    ['a plain wooden table', { share: 0 }],
    ['a card filling the frame', { share: 1.3, tilt: 0, turn: 0 }],
    ['a flat scan, the card the whole photo', { share: 1, tilt: 0, turn: 0 }],
  ])('%s is prepared whole, as without looking for a card', async (_, options) => {
    const photo = await cardPhoto({
      ...PHOTO,
      aspect: CARD_ASPECT,
      table: 'wood',
      card: 'light',
      share: 0.5,
      tilt: 20,
      turn: 5,
      ...options,
    });

    const found = await prepare(photo.jpeg, true);
    const whole = await prepare(photo.jpeg, false);

    expect(found.outline).toBeUndefined();
    const pixels = await pixelsOf(found.jpeg!);
    expect([pixels.width, pixels.height]).toEqual([1536, 1152]);
    // Equal bytes show that the search left no trace in the result, neither a text cut nor a
    // change to the picture.
    expect(await digest(found.jpeg!)).toBe(await digest(whole.jpeg!));
  });

  it('is not looked for unless asked', async () => {
    const photo = await cardPhoto({
      ...PHOTO,
      aspect: CARD_ASPECT,
      table: 'wood',
      card: 'light',
      share: 0.5,
      tilt: 20,
      turn: 5,
    });

    const { jpeg, outline } = await prepare(photo.jpeg, false);

    expect(outline).toBeUndefined();
    const pixels = await pixelsOf(jpeg!);
    expect([pixels.width, pixels.height]).toEqual([1536, 1152]);
  });
});

describe("the card's text where the card shows no outline", () => {
  it.each<Placement>([
    { table: 'papers', card: 'light', share: 0.3, tilt: 20, turn: -15 },
    { table: 'white', card: 'light', share: 0.5, tilt: 20, turn: 5 },
  ])(
    'a $card card on $table, $share of the width, turned $turn°, is cut to its text, enlarged and read',
    async (placement) => {
      const photo = await cardPhoto({ ...PHOTO, aspect: CARD_ASPECT, ...placement });

      const { jpeg, outline, textRegion } = await prepare(photo.jpeg, true);

      expect(outline).toBeUndefined();
      // The card's print, from the name's top left to the e-mail's end, lies inside the region.
      const print = [
        [0.08, 0.22],
        [0.5, 0.22],
        [0.5, 0.82],
        [0.08, 0.82],
      ].map(([across, down]) => pointOnCard(photo.corners, across, down));
      // Mapped through the card's perspective, as the region is given in photo coordinates. The
      // shares follow the drawn print, whose last baseline lies at 0.81 of the height.
      for (const point of print) expect(isInside(point, textRegion!)).toBe(true);
      // Keeps the check above from being met by a region as large as the card.
      expect(area(textRegion!)).toBeLessThan(area(photo.corners));
      // Enlarged, and turned level: wider than the region is long in the photo.
      const pixels = await pixelsOf(jpeg!);
      const [top, right] = [textRegion![0], textRegion![1]];
      expect(pixels.width).toBeGreaterThan(1.2 * distance(top, right));
      const contact = readVCard(
        await OnDeviceScanService.instance.readCard(jpeg!, { region: 'DE', language: 'en' }),
      );
      expect(contact.displayName).toBe('Jonas Keller');
      // Compares the whole list, so a misread digit or a second, invented number fails too.
      expect(contact.phones.map((phone) => phone.number)).toEqual(['+49 170 1234567']);
      expect(contact.emails.map((email) => email.address)).toEqual(['jonas.keller@example.com']);
    },
  );
});
