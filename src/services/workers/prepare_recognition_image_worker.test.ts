/*
 * Sends pictures through the real worker and checks what comes back. Squares of known colour are
 * drawn into a PNG, the worker answers with a JPEG, and that is decoded again to compare one pixel
 * per square with the expected grey. Bytes that are no picture must come back as an error answer,
 * not as a rejected promise.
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
 * Starts a new worker for each picture; it terminates itself with its answer, so no test has to
 * end it.
 */
function prepare(picture: Blob) {
  return new OneRequestWorker<PrepareRecognitionImageRequest, PrepareRecognitionImageResponse>(
    preparer,
  ).run({ picture });
}

/** Squares of colour side by side, 16 pixels each, as a PNG. */
async function swatches(colours: readonly string[]): Promise<Blob> {
  const canvas = new OffscreenCanvas(16 * colours.length, 16);
  const context = canvas.getContext('2d')!;
  colours.forEach((colour, i) => {
    context.fillStyle = colour;
    context.fillRect(16 * i, 0, 16, 16);
  });
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * Samples the middle of each square, x = 40 for the third, away from the edges where JPEG mixes
 * neighbouring colours.
 */
async function greysOf(picture: Blob, count: number): Promise<number[][]> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return Array.from({ length: count }, (_, i) => [
    ...context.getImageData(16 * i + 8, 8, 1, 1).data.slice(0, 3),
  ]);
}

describe('the recognition picture', () => {
  it('makes every pixel as dark as its darkest channel, keeping the size', async () => {
    // Yellow print, an orange band, white paper and black ink.
    const response = await prepare(await swatches(['#f2c200', '#e8641e', '#ffffff', '#000000']));

    if ('error' in response) throw new Error(response.error);
    expect([response.width, response.height]).toEqual([64, 16]);
    const greys = await greysOf(response.picture, 4);
    // The smallest channel of each swatch: #e8641e has 232, 100 and 30, so 30.
    const expected = [0, 30, 255, 0];
    greys.forEach((grey, i) => {
      for (const channel of grey) expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(3);
    });
  });

  it('says why when the file is no picture', async () => {
    const response = await prepare(new Blob(['not a picture']));

    expect('error' in response && response.error).toBeTruthy();
  });
});
