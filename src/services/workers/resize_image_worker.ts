/**
 * Shrinks a picture to a small JPEG off the UI thread: decode, scale so that the longer side is
 * LONGER_SIDE pixels, encode at JPEG_QUALITY.
 */

export interface ResizeRequest {
  id: number;
  file: Blob;
}

/** `bytes` is empty when the picture could not be decoded or encoded; `error` then says why. */
export interface ResizeResponse {
  id: number;
  bytes: Uint8Array;
  error?: string;
}

const LONGER_SIDE = 400;
const JPEG_QUALITY = 0.8;

/** The shorter side is rounded to the nearest pixel, halves up (sides are never negative). */
function targetSize(width: number, height: number): { width: number; height: number } {
  // Multiplying before dividing keeps exact halves such as 401 × 400 / 800 = 200.5 exact.
  // At least one pixel: a canvas of width or height 0 cannot be encoded.
  const scaled = (side: number, longer: number) =>
    Math.max(1, Math.round((side * LONGER_SIDE) / longer));
  return height < width
    ? { width: LONGER_SIDE, height: scaled(height, width) }
    : { width: scaled(width, height), height: LONGER_SIDE };
}

async function resize(file: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = targetSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context for the resized picture');
    // JPEG has no transparency; without a background transparent pixels come out black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

self.addEventListener('message', (event: MessageEvent<ResizeRequest>) => {
  const { id, file } = event.data;
  resize(file).then(
    (bytes) => {
      const response: ResizeResponse = { id, bytes };
      self.postMessage(response, { transfer: [bytes.buffer] });
    },
    (error: unknown) => {
      const response: ResizeResponse = { id, bytes: new Uint8Array(0), error: String(error) };
      self.postMessage(response);
    },
  );
});
