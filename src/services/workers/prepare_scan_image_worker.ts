/**
 * Turns the bytes of a card photo into the JPEG that is read: decode, shrink so that neither side
 * exceeds LONGEST_SIDE, encode at JPEG_QUALITY. Asked to find the card, it cuts the card out of
 * the photo and straightens it instead, when the photo shows a card's outline; when it shows none,
 * it cuts out the card's text, level and enlarged, unless that text fills most of the photo.
 */

import type { Quad } from './card_outline';
import { findCardOutline, straightenCard } from './find_card';
import { encodeJpeg, encodePixels, withLongerSide, type Size } from './jpeg_canvas';
import { loadOpenCv } from './opencv';
import { cutTextRegion, findTextRegion, regionCorners } from './text_region';

export interface PrepareScanImageRequest {
  bytes: ArrayBuffer;
  /** The picked file's path; its extension decides whether the picture is re-encoded first. */
  path: string;
  /** Whether to look for the card's outline and straighten the card. */
  findCard: boolean;
}

/**
 * `jpeg` is missing when the picture could not be decoded or encoded; `error` then says why.
 * `outline` holds the card's corners in the decoded photo when the JPEG is the straightened card,
 * `textRegion` those of the text cut out when no outline showed; `outlineError` says why the
 * outline was not looked for, when it could not be.
 */
export interface PrepareScanImageResponse {
  jpeg?: Blob;
  outline?: Quad;
  textRegion?: Quad;
  outlineError?: string;
  error?: string;
}

const LONGEST_SIDE = 1536;
const JPEG_QUALITY = 1;
const KEPT_EXTENSIONS = ['.jpg', '.jpeg', '.png'];
/** Text spanning more of the photo than this, across or down, is a flat scan, read as it is. */
const MAX_TEXT_SPAN = 0.6;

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

/**
 * The straightened card; else its text cut out, when the photo shows no card's outline but a
 * block of print smaller than itself; else undefined.
 */
async function cutOut(
  picture: ImageBitmap,
  openCv: ReturnType<typeof loadOpenCv>,
): Promise<PrepareScanImageResponse | undefined> {
  const cv = await openCv;
  const outline = findCardOutline(cv, picture);
  if (outline) {
    return {
      jpeg: await encodePixels(straightenCard(cv, picture, outline), JPEG_QUALITY),
      outline,
    };
  }
  const text = findTextRegion(cv, picture);
  if (!text) return undefined;
  const textRegion = regionCorners(text);
  const span = (axis: 'x' | 'y') => {
    const values = textRegion.map((corner) => corner[axis]);
    return Math.max(...values) - Math.min(...values);
  };
  if (span('x') > MAX_TEXT_SPAN * picture.width || span('y') > MAX_TEXT_SPAN * picture.height) {
    return undefined;
  }
  const jpeg = await encodePixels(cutTextRegion(cv, picture, text), JPEG_QUALITY);
  return { jpeg, textRegion };
}

async function prepare({
  bytes,
  path,
  findCard,
}: PrepareScanImageRequest): Promise<PrepareScanImageResponse> {
  // Compiled while the photo decodes.
  const openCv = findCard ? loadOpenCv() : undefined;
  let picture = await decode(new Blob([bytes]));
  if (!picture) return { error: 'The picture could not be decoded' };
  let outlineError: string | undefined;
  try {
    if (openCv) {
      try {
        const card = await cutOut(picture, openCv);
        if (card) return card;
      } catch (error) {
        // Without the outline the photo is still read whole.
        outlineError = String(error);
      }
    }
    const size = targetSize(picture);
    if (!KEPT_EXTENSIONS.includes(extension(path))) {
      // Other formats go through JPEG once before the final encoding.
      const once = await encodeJpeg(picture, size, JPEG_QUALITY);
      picture.close();
      picture = await decode(once);
      if (!picture) throw new Error('The re-encoded scan picture could not be decoded');
    }
    return { jpeg: await encodeJpeg(picture, size, JPEG_QUALITY), outlineError };
  } finally {
    picture?.close();
  }
}

// Started ahead of a scan on the device under this name (ScanService), the worker compiles OpenCV
// while the user is still picking the photo.
if (self.name === 'find-card') loadOpenCv().catch(() => undefined);

self.addEventListener('message', (event: MessageEvent<PrepareScanImageRequest>) => {
  prepare(event.data).then(
    (response) => self.postMessage(response),
    (error: unknown) => {
      const response: PrepareScanImageResponse = { error: String(error) };
      self.postMessage(response);
    },
  );
});
