/**
 * Turns the bytes of a card photo into the JPEG that is sent to the scan model: decode, shrink so
 * that neither side exceeds LONGEST_SIDE, encode at JPEG_QUALITY.
 */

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

interface Size {
  width: number;
  height: number;
}

/** Pictures within the bound keep their size; larger ones are scaled along their longer side. */
function targetSize({ width, height }: Size): Size {
  if (width <= LONGEST_SIDE && height <= LONGEST_SIDE) return { width, height };
  // Multiplying before dividing keeps exact halves exact; at least one pixel, as a canvas of
  // width or height 0 cannot be encoded.
  const scaled = (side: number, longer: number) =>
    Math.max(1, Math.round((side * LONGEST_SIDE) / longer));
  return width / height > 1
    ? { width: LONGEST_SIDE, height: scaled(height, width) }
    : { width: scaled(width, height), height: LONGEST_SIDE };
}

function extension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot).toLowerCase();
}

async function encodeJpeg(picture: ImageBitmap, size: Size): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context for the scan picture');
  // JPEG has no transparency; without a background transparent pixels come out black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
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
      const once = await encodeJpeg(picture, size);
      picture.close();
      picture = await decode(once);
      if (!picture) throw new Error('The re-encoded scan picture could not be decoded');
    }
    return await encodeJpeg(picture, size);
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
