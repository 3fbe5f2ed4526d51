/*
 * Checks the orientation tagging against the browser's own decoder instead of reading tag bytes
 * back. A marked picture is drawn, turned with `storedFor` or left upright, encoded as JPEG,
 * tagged by `withOrientation` and decoded again. Size and corner colour together then tell whether
 * the turn came out right.
 */
import { describe, expect, it } from 'vitest';
import { storedFor, withOrientation, type ExifOrientation } from './ocr_photo_exif';

/** A 60 × 30 picture, black with a red top-left corner, so that each turn shows. */
function upright(): OffscreenCanvas {
  const canvas = new OffscreenCanvas(60, 30);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#000';
  context.fillRect(0, 0, 60, 30);
  context.fillStyle = '#f00';
  context.fillRect(0, 0, 15, 10);
  return canvas;
}

/** How the browser shows the file: its size and whether its top-left corner is red. */
async function shown(file: Blob): Promise<{ size: string; redTopLeft: boolean }> {
  // Decoding applies the Exif orientation by default, so width and height here are those after the
  // turn.
  const bitmap = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // The point (3, 3) lies well inside the 15 × 10 red patch; the loose thresholds below allow for
  // JPEG loss.
  const [r, g] = context.getImageData(3, 3, 1, 1).data;
  // Closing sets the bitmap's size to 0, so the result takes it from the canvas.
  bitmap.close();
  return { size: `${canvas.width}×${canvas.height}`, redTopLeft: r > 180 && g < 80 };
}

async function jpeg(canvas: OffscreenCanvas): Promise<Blob> {
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

describe('withOrientation', () => {
  it.each<{ orientation: ExifOrientation; storedSize: string }>([
    { orientation: 1, storedSize: '60×30' },
    { orientation: 3, storedSize: '60×30' },
    { orientation: 6, storedSize: '30×60' },
    { orientation: 8, storedSize: '30×60' },
  ])(
    'pixels stored turned for orientation $orientation ($storedSize) are shown upright',
    async ({ orientation, storedSize }) => {
      // For 6 the picture is drawn 90° anticlockwise on 30×60, red at the bottom left; the
      // viewer's 90° clockwise brings it back.
      const stored = storedFor(upright(), orientation);
      expect(`${stored.width}×${stored.height}`).toBe(storedSize);
      const file = await withOrientation(await jpeg(stored), orientation);
      expect(await shown(file)).toEqual({ size: '60×30', redTopLeft: true });
    },
  );

  it.each<{ orientation: ExifOrientation; expected: { size: string; redTopLeft: boolean } }>([
    // Turned a quarter clockwise: the red corner goes to the top right.
    { orientation: 6, expected: { size: '30×60', redTopLeft: false } },
    { orientation: 8, expected: { size: '30×60', redTopLeft: false } },
    { orientation: 3, expected: { size: '60×30', redTopLeft: false } },
  ])(
    'a wrong tag $orientation on upright pixels turns the photo',
    async ({ orientation, expected }) => {
      // With 8 the red corner lands at the bottom left, with 3 at the bottom right.
      const file = await withOrientation(await jpeg(upright()), orientation);
      expect(await shown(file)).toEqual(expected);
    },
  );

  it('rejects a picture that is no JPEG', async () => {
    // PNG data starts with 0x89, not 0xff 0xd8, so the start marker check throws.
    const png = await upright().convertToBlob({ type: 'image/png' });
    await expect(withOrientation(png, 6)).rejects.toThrow('no JPEG');
  });
});
