/** What the OpenCV steps of the picture workers share: the matrices' lifetime and the pixels. */

import type { Size } from './jpeg_canvas';

/** Deleted at the end: OpenCV's matrices live in the WebAssembly heap, out of the collector's reach. */
export class Mats {
  private readonly held: { delete(): void }[] = [];
  keep<T extends { delete(): void }>(mat: T): T {
    this.held.push(mat);
    return mat;
  }
  deleteAll(): void {
    for (const mat of this.held.splice(0)) mat.delete();
  }
}

/** The pixels of the picture, or of its `source` part, drawn at `size`. */
export function pixelsOf(picture: ImageBitmap, size: Size, source?: DOMRect): ImageData {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2d context for the picture');
  context.imageSmoothingQuality = 'high';
  if (source) {
    context.drawImage(
      picture,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      size.width,
      size.height,
    );
  } else {
    context.drawImage(picture, 0, 0, size.width, size.height);
  }
  return context.getImageData(0, 0, size.width, size.height);
}
