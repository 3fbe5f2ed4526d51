/**
 * Turns a picture by quarter turns clockwise, each turn its own copy, optionally scaled down to a
 * longest side first: the recognizer tries a card photographed sideways or upside down this way.
 */

export type QuarterTurns = 1 | 2 | 3;

export interface TurnPictureRequest {
  picture: Blob;
  quarterTurns: readonly QuarterTurns[];
  longSide?: number;
}

/** The turned copies in the order of the request, or why there are none. */
export type TurnPictureResponse = { pictures: Blob[] } | { error: string };

/** As the prepared picture is kept: letters stay clear of JPEG's ringing. */
const JPEG_QUALITY = 0.95;

async function turn({ picture, quarterTurns, longSide }: TurnPictureRequest): Promise<Blob[]> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(1, (longSide ?? Infinity) / Math.max(bitmap.width, bitmap.height));
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const pictures: Blob[] = [];
  for (const turns of quarterTurns) {
    const sideways = turns % 2 === 1;
    const canvas = new OffscreenCanvas(sideways ? height : width, sideways ? width : height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context for the picture');
    context.imageSmoothingQuality = 'high';
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(bitmap, -width / 2, -height / 2, width, height);
    pictures.push(await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }));
  }
  bitmap.close();
  return pictures;
}

self.addEventListener('message', (event: MessageEvent<TurnPictureRequest>) => {
  turn(event.data).then(
    (pictures) => self.postMessage({ pictures } satisfies TurnPictureResponse),
    (error: unknown) => self.postMessage({ error: String(error) } satisfies TurnPictureResponse),
  );
});
