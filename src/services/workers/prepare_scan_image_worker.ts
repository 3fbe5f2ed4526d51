/**
 * Turns the bytes of a card photo into the JPEG that is sent to the scan model: decode, shrink so
 * that neither side exceeds LONGEST_SIDE, encode at JPEG_QUALITY.
 */

import { encodeJpeg, withLongerSide, type Size } from './jpeg_canvas';

export interface PrepareScanImageRequest {
  bytes: ArrayBuffer;
  /** The picked file's path; its extension decides whether the picture is re-encoded first. */
  path: string;
}

/** `jpeg` is missing when the picture could not be decoded or encoded; `error` then says why. */
export interface PrepareScanImageResponse {
  jpeg?: Blob;
  error?: string;
}

const LONGEST_SIDE = 1536;
const JPEG_QUALITY = 1;
const KEPT_EXTENSIONS = ['.jpg', '.jpeg', '.png'];

/** Pictures within the bound keep their size; larger ones are scaled along their longer side. */
function targetSize({ width, height }: Size): Size {
  if (width <= LONGEST_SIDE && height <= LONGEST_SIDE) return { width, height };
  return withLongerSide({ width, height }, LONGEST_SIDE);
}

function extension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot).toLowerCase();
}

/** Decodes, or undefined when no decoder takes the bytes. */
async function decode(data: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(data);
  } catch {
    return undefined;
  }
}

async function prepare({ bytes, path }: PrepareScanImageRequest): Promise<Blob | undefined> {
  let picture = await decode(new Blob([bytes]));
  if (!picture) return undefined;
  try {
    const size = targetSize(picture);
    if (!KEPT_EXTENSIONS.includes(extension(path))) {
      // Other formats go through JPEG once before the final encoding.
      const once = await encodeJpeg(picture, size, JPEG_QUALITY);
      picture.close();
      picture = await decode(once);
      if (!picture) throw new Error('The re-encoded scan picture could not be decoded');
    }
    return await encodeJpeg(picture, size, JPEG_QUALITY);
  } finally {
    picture?.close();
  }
}

self.addEventListener('message', (event: MessageEvent<PrepareScanImageRequest>) => {
  prepare(event.data).then(
    (jpeg) => {
      const response: PrepareScanImageResponse = jpeg
        ? { jpeg }
        : { error: 'The picture could not be decoded' };
      self.postMessage(response);
    },
    (error: unknown) => {
      const response: PrepareScanImageResponse = { error: String(error) };
      self.postMessage(response);
    },
  );
});
