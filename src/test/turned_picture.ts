/** Quarter turns clockwise, as a camera lying on its side or upside down takes a card. */
export type QuarterTurns = 1 | 2 | 3;

/** The picture turned clockwise by quarter turns, as a camera lying on its side takes it. */
export async function turnedBy(picture: Blob, quarterTurns: QuarterTurns): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const sideways = quarterTurns % 2 === 1;
  const canvas = document.createElement('canvas');
  canvas.width = sideways ? bitmap.height : bitmap.width;
  canvas.height = sideways ? bitmap.width : bitmap.height;
  const context = canvas.getContext('2d')!;
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((quarterTurns * Math.PI) / 2);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))),
      'image/jpeg',
      0.9,
    ),
  );
}
