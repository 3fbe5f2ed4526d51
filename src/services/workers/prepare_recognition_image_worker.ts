/**
 * Prepares a scan picture for the on-device text recognizer, which reads dark text on a light
 * ground best: uneven light, shadows and coloured bands are evened out, and text lighter than its
 * ground (white on a dark band) is turned dark, so that every line reads as ink on paper.
 */
import { inkOnPaper } from './ink_on_paper';

export interface PrepareRecognitionImageRequest {
  picture: Blob;
}

/** The prepared picture with its size, or why there is none (it could not be decoded). */
export type PrepareRecognitionImageResponse =
  { picture: Blob; width: number; height: number } | { error: string };

/** High enough that JPEG's ringing around letters stays far below the recognizer's threshold. */
const JPEG_QUALITY = 0.95;

async function prepare({ picture }: PrepareRecognitionImageRequest) {
  const bitmap = await createImageBitmap(picture);
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2d context for the picture');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = context.getImageData(0, 0, width, height);
  inkOnPaper(pixels.data, width, height);
  context.putImageData(pixels, 0, 0);
  const prepared = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return { picture: prepared, width, height };
}

self.addEventListener('message', (event: MessageEvent<PrepareRecognitionImageRequest>) => {
  prepare(event.data).then(
    (response: PrepareRecognitionImageResponse) => self.postMessage(response),
    (error: unknown) => {
      const response: PrepareRecognitionImageResponse = { error: String(error) };
      self.postMessage(response);
    },
  );
});
