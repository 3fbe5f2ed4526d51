/**
 * Checks and crops pictures off the UI thread. A check decodes the picture and answers whether
 * that worked; a crop turns the picture, cuts out the area and encodes it as a JPEG whose sides are
 * at most MAX_SIDE pixels.
 */

/** A rectangle in the pixels of the picture as turned by the crop's rotation. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CropWorkerRequest =
  { kind: 'check'; file: Blob } | { kind: 'crop'; file: Blob; area: CropArea; rotation: number };

/** A check answers without `jpeg`; `error` says why the picture could not be used. */
export type CropWorkerResponse = { ok: true; jpeg?: Blob } | { ok: false; error: string };

const MAX_SIDE = 1080;
const JPEG_QUALITY = 0.9;

async function check(file: Blob): Promise<CropWorkerResponse> {
  (await createImageBitmap(file)).close();
  return { ok: true };
}

async function crop(file: Blob, area: CropArea, rotation: number): Promise<CropWorkerResponse> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
    const width = Math.max(1, Math.round(area.width * scale));
    const height = Math.max(1, Math.round(area.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context for the cropped picture');
    // JPEG has no transparency; without a background transparent pixels come out black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    // The area lies in the box around the turned picture: draw the picture turned about the
    // middle of that box, then move the area's corner to the canvas's corner.
    const radians = (rotation * Math.PI) / 180;
    const boxWidth =
      Math.abs(Math.cos(radians)) * bitmap.width + Math.abs(Math.sin(radians)) * bitmap.height;
    const boxHeight =
      Math.abs(Math.sin(radians)) * bitmap.width + Math.abs(Math.cos(radians)) * bitmap.height;
    context.scale(width / area.width, height / area.height);
    context.translate(boxWidth / 2 - area.x, boxHeight / 2 - area.y);
    context.rotate(radians);
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    return {
      ok: true,
      jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }),
    };
  } finally {
    bitmap.close();
  }
}

self.addEventListener('message', (event: MessageEvent<CropWorkerRequest>) => {
  const request = event.data;
  const work =
    request.kind === 'check'
      ? check(request.file)
      : crop(request.file, request.area, request.rotation);
  work.then(
    (response) => self.postMessage(response),
    (error: unknown) => {
      const response: CropWorkerResponse = { ok: false, error: String(error) };
      self.postMessage(response);
    },
  );
});
