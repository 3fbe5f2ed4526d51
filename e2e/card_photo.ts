import type { Page } from 'playwright-core';

/**
 * A phone photo of a paper card, drawn by the page in the app's own font, clear enough for the
 * on-device recognizer to read.
 */
export async function readableCardPhoto(page: Page) {
  const base64 = await page.evaluate(async () => {
    await document.fonts.load('700 80px Montserrat');
    await document.fonts.load('400 40px Montserrat');
    const canvas = new OffscreenCanvas(1600, 1000);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#6d4c41';
    context.fillRect(0, 0, 1600, 1000);
    context.fillStyle = '#fbfaf6';
    context.fillRect(80, 80, 1440, 840);
    context.fillStyle = '#1a237e';
    context.fillRect(80, 720, 1440, 200);
    context.fillStyle = '#212121';
    context.font = '700 80px Montserrat';
    context.fillText('Clara Weiss', 160, 240);
    context.font = '400 44px Montserrat';
    context.fillText('Marketing Manager', 160, 310);
    context.fillText('Nordlicht Design GmbH', 160, 420);
    context.fillText('Tel +49 30 1234567', 160, 520);
    context.fillText('clara.weiss@nordlicht-design.de', 160, 600);
    context.fillStyle = '#ffffff';
    context.fillText('www.nordlicht-design.de', 160, 830);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return { name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** The size of the card pictures drawn by `cardPicture`. */
export const CARD_PICTURE = { width: 1200, height: 700 };

/**
 * A picture of a paper card as a phone's gallery would hold it, drawn by the page's canvas: a dark
 * frame around a light card with a name and the given lines under it.
 */
export async function cardPicture(
  page: Page,
  fileName: string,
  name: string,
  lines: string[] = [],
) {
  const base64 = await page.evaluate(
    async ({ width, height, name, lines }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#5d4037';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fafafa';
      context.fillRect(100, 100, width - 200, height - 200);
      context.fillStyle = '#212121';
      context.font = 'bold 72px sans-serif';
      context.fillText(name, 160, 260);
      context.font = '40px sans-serif';
      lines.forEach((line, i) => context.fillText(line, 160, 360 + i * 60));
      const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    },
    { ...CARD_PICTURE, name, lines },
  );
  return { name: fileName, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}
