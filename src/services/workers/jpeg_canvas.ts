/** Drawing and encoding shared by the picture workers. */

export interface Size {
  width: number;
  height: number;
}

/**
 * The size with its longer side at `longer` pixels and the other side rounded to the nearest
 * pixel, halves up. Multiplying before dividing keeps exact halves such as 401 × 400 / 800 = 200.5
 * exact; at least one pixel, as a canvas of width or height 0 cannot be encoded.
 */
export function withLongerSide({ width, height }: Size, longer: number): Size {
  const scaled = (side: number, of: number) => Math.max(1, Math.round((side * longer) / of));
  return height < width
    ? { width: longer, height: scaled(height, width) }
    : { width: scaled(width, height), height: longer };
}

/** The picture drawn at the size onto white and encoded as JPEG at the quality (0 to 1). */
export async function encodeJpeg(picture: ImageBitmap, size: Size, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context for the picture');
  // JPEG has no transparency; without a background transparent pixels come out black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** Pixels already at their size, encoded as JPEG at the quality (0 to 1). */
export async function encodePixels(pixels: ImageData, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context for the picture');
  context.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}
