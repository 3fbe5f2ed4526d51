/*
 * Draws one synthetic card photo with eight differently coloured and lit patches, sends it through
 * the real worker and checks the brightness of single pixels in what comes back. Drawing and
 * checks share the patch table and the layout constants, so a sample point is known to lie on a
 * stroke, between strokes or on bare ground. Workers and OffscreenCanvas are used for real, so the
 * tests have to run in a browser.
 */
import { describe, expect, it } from 'vitest';
import { OneRequestWorker } from './one_request_worker';
import type {
  PrepareRecognitionImageRequest,
  PrepareRecognitionImageResponse,
} from './prepare_recognition_image_worker';

const preparer = () =>
  new Worker(new URL('./prepare_recognition_image_worker.ts', import.meta.url), {
    type: 'module',
  });

/**
 * For the cases that expect a picture. The worker reports a failed decode as an ordinary message,
 * so `run` resolves even then; the throw turns that answer into a failing test that shows the
 * worker's reason.
 */
async function prepare(picture: Blob) {
  const response = await new OneRequestWorker<
    PrepareRecognitionImageRequest,
    PrepareRecognitionImageResponse
  >(preparer).run({ picture });
  if ('error' in response) throw new Error(response.error);
  return response;
}

/** A patch of the card: its ground, and letter-like strokes on it in the ink's colour. */
interface Patch {
  case: string;
  ground: string;
  ink: string;
  /** How much light falls on it, 1 for full light. */
  light: number;
}

const PATCHES: readonly Patch[] = [
  { case: 'black print in full light', ground: '#f7f4ec', ink: '#222222', light: 1 },
  { case: 'black print in a shadow', ground: '#f7f4ec', ink: '#222222', light: 0.3 },
  { case: 'yellow print on paper', ground: '#f7f4ec', ink: '#f2c200', light: 1 },
  { case: 'grey print on paper', ground: '#f7f4ec', ink: '#8a8a8a', light: 0.8 },
  { case: 'white print on a navy band', ground: '#1f2a44', ink: '#ffffff', light: 1 },
  { case: 'white print on an orange band', ground: '#e8641e', ink: '#ffffff', light: 0.8 },
  { case: 'white print on a navy band in a shadow', ground: '#1f2a44', ink: '#ffffff', light: 0.4 },
  { case: 'black print on a yellow band', ground: '#f2c200', ink: '#222222', light: 0.7 },
];

const SIZE = { width: 1536, height: 1152 };
const PATCH = { width: 384, height: 288 };
/** Where the strokes stand in a patch: eight bars of a bold letter's width and height. */
const STROKES = { left: 80, top: 110, width: 10, height: 64, pitch: 28, count: 8 };

/**
 * Four patches fill a row exactly (4 × 384 = 1536), and a strip of bare paper 288 high stays above
 * and below the two rows. Patch 5 starts at x = 384, y = 576.
 */
const patchOrigin = (i: number) => ({
  x: (i % 4) * PATCH.width,
  y: Math.floor(i / 4) * PATCH.height + PATCH.height,
});

/**
 * A photo-sized card with every patch on the paper, lit by a light that dims from left to right
 * and by the patch's own light (a shadow where it is below 1).
 */
async function patchedCard(): Promise<Blob> {
  const canvas = new OffscreenCanvas(SIZE.width, SIZE.height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#f7f4ec';
  context.fillRect(0, 0, SIZE.width, SIZE.height);
  PATCHES.forEach((patch, i) => {
    const { x, y } = patchOrigin(i);
    context.fillStyle = patch.ground;
    context.fillRect(x, y, PATCH.width, PATCH.height);
    context.fillStyle = patch.ink;
    for (let s = 0; s < STROKES.count; s++) {
      const left = x + STROKES.left + s * STROKES.pitch;
      context.fillRect(left, y + STROKES.top, STROKES.width, STROKES.height);
    }
  });
  // From here on a fill darkens what is already drawn instead of covering it, so the light has to
  // come after grounds and strokes. A light of 0.4 multiplies by grey 102, and the gradient dims
  // the right edge further, to 140/255 or about 55 %.
  context.globalCompositeOperation = 'multiply';
  PATCHES.forEach((patch, i) => {
    const { x, y } = patchOrigin(i);
    const grey = Math.round(255 * patch.light);
    context.fillStyle = `rgb(${grey} ${grey} ${grey})`;
    context.fillRect(x, y, PATCH.width, PATCH.height);
  });
  const gradient = context.createLinearGradient(0, 0, SIZE.width, 0);
  gradient.addColorStop(0, '#ffffff');
  gradient.addColorStop(1, '#8c8c8c');
  context.fillStyle = gradient;
  context.fillRect(0, 0, SIZE.width, SIZE.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

async function greyOf(picture: Blob) {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  // Reads the red channel alone, which stands for brightness as long as the picture is grey.
  return (x: number, y: number) => data[(y * width + x) * 4];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe('the recognition picture', () => {
  it('keeps the size of the picture', async () => {
    const response = await prepare(await patchedCard());

    expect([response.width, response.height]).toEqual([SIZE.width, SIZE.height]);
  });

  describe('shows every text dark on a light ground, whatever its colours and light', async () => {
    // Runs once, while vitest collects the tests and awaits this async callback; the eight cases
    // share the one prepared picture.
    const grey = await greyOf((await prepare(await patchedCard())).picture);

    it.each(PATCHES.map((patch, i) => ({ ...patch, i })))('$case', ({ i }) => {
      const { x, y } = patchOrigin(i);
      const middle = y + STROKES.top + STROKES.height / 2;
      const strokes = Array.from({ length: STROKES.count }, (_, s) =>
        grey(x + STROKES.left + s * STROKES.pitch + STROKES.width / 2, middle),
      );
      const gaps = Array.from({ length: STROKES.count - 1 }, (_, s) =>
        grey(x + STROKES.left + s * STROKES.pitch + (STROKES.width + STROKES.pitch) / 2, middle),
      );
      // The ground of the patch away from its text, and the paper between the patches.
      const ground = [grey(x + 40, y + 40), grey(x + PATCH.width - 40, y + PATCH.height - 40)];

      // The maximum holds all eight strokes to the limit, while the median lets up to three of the
      // seven gaps between them miss theirs.
      expect(Math.max(...strokes)).toBeLessThan(90);
      expect(median(gaps)).toBeGreaterThan(190);
      expect(Math.min(...ground)).toBeGreaterThan(200);
    });
  });

  it('says why when the file is no picture', async () => {
    // Asked without the helper above, which would throw on the very answer wanted here.
    const response = await new OneRequestWorker<
      PrepareRecognitionImageRequest,
      PrepareRecognitionImageResponse
    >(preparer).run({ picture: new Blob(['not a picture']) });

    expect('error' in response && response.error).toBeTruthy();
  });
});
