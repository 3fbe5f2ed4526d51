import { page } from 'vitest/browser';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
// Served by Vite from node_modules, so the decoder never loads its binary from the network.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({ overrides: { locateFile: () => wasmUrl } });

/** The texts of every QR code a real decoder finds in the picture (a PNG or other image file). */
export async function decodeQr(image: Blob | ImageData): Promise<string[]> {
  const results = await readBarcodes(image, {
    formats: ['QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 4,
  });
  return results.filter((r) => r.isValid).map((r) => r.text);
}

/** The element as the browser paints it, as PNG. */
export async function screenshotOf(element: Element): Promise<Blob> {
  const base64 = await page.screenshot({ element, save: false });
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

/** The texts of the QR codes seen on screen in the element. */
export async function decodeQrIn(element: Element): Promise<string[]> {
  return decodeQr(await screenshotOf(element));
}
