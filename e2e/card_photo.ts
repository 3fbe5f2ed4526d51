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
