/**
 * Prepares a scan picture for the on-device text recognizer, which reads the brightness of a
 * picture: each pixel becomes as dark as its darkest colour channel. Coloured text on white (a
 * yellow company name) and white text on a coloured band then stand out as black on white and
 * white on black do, where their brightness alone hardly differs from their ground's.
 */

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
  const rgba = pixels.data;
  for (let p = 0; p < rgba.length; p += 4) {
    rgba[p] = rgba[p + 1] = rgba[p + 2] = Math.min(rgba[p], rgba[p + 1], rgba[p + 2]);
  }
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
