import bold from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import regular from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';

/** One line of text on a drawn card; positions and sizes in pixels of the 1536 × 1152 picture. */
export interface CardLine {
  text: string;
  x: number;
  y: number;
  size: number;
  bold?: boolean;
  color?: string;
}

/** A band of colour across the card, drawn below the text. */
export interface CardBand {
  y: number;
  height: number;
  color: string;
}

const FAMILY = 'CardPictureMontserrat';
let fontsLoaded: Promise<void> | undefined;

/** The app's own font, so that a picture looks the same on every machine. */
function loadFonts(): Promise<void> {
  fontsLoaded ??= (async () => {
    for (const [url, weight] of [
      [regular, '400'],
      [bold, '700'],
    ] as const) {
      const face = new FontFace(FAMILY, `url(${url})`, { weight });
      document.fonts.add(await face.load());
    }
  })();
  return fontsLoaded;
}

/** A photo-sized JPEG of a business card with the lines printed on it. */
export async function cardPicture(
  lines: readonly CardLine[],
  { bands = [], background = '#f7f4ec' }: { bands?: readonly CardBand[]; background?: string } = {},
): Promise<Blob> {
  await loadFonts();
  const canvas = document.createElement('canvas');
  canvas.width = 1536;
  canvas.height = 1152;
  const context = canvas.getContext('2d')!;
  context.fillStyle = background;
  context.fillRect(0, 0, canvas.width, canvas.height);
  for (const band of bands) {
    context.fillStyle = band.color;
    context.fillRect(0, band.y, canvas.width, band.height);
  }
  for (const line of lines) {
    context.fillStyle = line.color ?? '#222';
    context.font = `${line.bold ? 700 : 400} ${line.size}px ${FAMILY}`;
    context.fillText(line.text, line.x, line.y);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))),
      'image/jpeg',
      0.9,
    ),
  );
}
