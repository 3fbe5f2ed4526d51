// Writes the one Exif tag a phone photo's orientation hangs on into a JPEG: phones store the
// sensor's pixels as they came and tag how to turn them for showing, and the scan has to read
// such photos upright.

/** The Exif Orientation values for the four turns a phone stores (1: as stored). */
export type ExifOrientation = 1 | 3 | 6 | 8;

/** How many degrees clockwise a viewer turns stored pixels with the orientation. */
export const TURN_OF_ORIENTATION: Readonly<Record<ExifOrientation, number>> = {
  1: 0,
  3: 180,
  6: 90,
  8: 270,
};

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/**
 * An APP1 segment holding an Exif block with one directory of one entry: the orientation. Big
 * endian ("MM"), as many cameras write it.
 */
function exifSegment(orientation: ExifOrientation): Uint8Array<ArrayBuffer> {
  const tiff = new Uint8Array(8 + 2 + 12 + 4);
  const view = new DataView(tiff.buffer);
  view.setUint16(0, 0x4d4d);
  view.setUint16(2, 42);
  // The first directory right after the header.
  view.setUint32(4, 8);
  view.setUint16(8, 1);
  view.setUint16(10, ORIENTATION_TAG);
  view.setUint16(12, SHORT);
  view.setUint32(14, 1);
  // A SHORT value sits left-justified in the entry's four value bytes.
  view.setUint16(18, orientation);
  // No next directory.
  view.setUint32(22, 0);
  const name = new TextEncoder().encode('Exif\0\0');
  const length = 2 + name.length + tiff.length;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe1, length >> 8, length & 0xff]);
  segment.set(name, 4);
  segment.set(tiff, 4 + name.length);
  return segment;
}

/**
 * The JPEG with an Exif Orientation tag right after its start marker, where cameras put it.
 * Rejects a picture that is no JPEG.
 */
export async function withOrientation(jpeg: Blob, orientation: ExifOrientation): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('The picture is no JPEG');
  return new Blob([bytes.subarray(0, 2), exifSegment(orientation), bytes.subarray(2)], {
    type: 'image/jpeg',
  });
}

/**
 * The pixels as a phone whose photo is shown upright with the orientation stores them: turned
 * back by the turn the viewer will make.
 */
export function storedFor(upright: OffscreenCanvas, orientation: ExifOrientation): OffscreenCanvas {
  const turn = TURN_OF_ORIENTATION[orientation];
  const sideways = turn % 180 !== 0;
  const stored = new OffscreenCanvas(
    sideways ? upright.height : upright.width,
    sideways ? upright.width : upright.height,
  );
  const context = stored.getContext('2d')!;
  context.translate(stored.width / 2, stored.height / 2);
  context.rotate((-turn * Math.PI) / 180);
  context.drawImage(upright, -upright.width / 2, -upright.height / 2);
  return stored;
}
