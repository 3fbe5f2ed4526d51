import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Locator } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);

/** Loads the decoder's binary from the package, never from the network. */
export async function prepareQrReader(): Promise<void> {
  const wasmBinary = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer } });
}

/** The texts of the QR codes a screenshot of the element shows. */
export async function qrTexts(element: Locator): Promise<string[]> {
  const shot = await element.screenshot();
  const results = await readBarcodes(new Uint8Array(shot), {
    formats: ['QRCode'],
    tryHarder: true,
  });
  return results.filter((r) => r.isValid).map((r) => r.text);
}
