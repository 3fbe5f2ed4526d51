/**
 * Shrinks a picture to a small JPEG off the UI thread: decode, scale so that the longer side is
 * LONGER_SIDE pixels, encode at JPEG_QUALITY.
 */

import { encodeJpeg, withLongerSide } from './jpeg_canvas';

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

async function resize(file: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const jpeg = await encodeJpeg(bitmap, withLongerSide(bitmap, LONGER_SIDE), JPEG_QUALITY);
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
