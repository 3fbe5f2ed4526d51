import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, passIntroduction, refuseConsent } from './browser';
import { boxRequest } from './stored_records';

const NO_SPACE_FOR_CARD = 'Not enough storage: the card was not saved';
/** Room for the start and a first card; a fresh profile's writes are measured against it. */
const START_QUOTA = 2 * 1024 * 1024;

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await browser.close();
});

/** The stored cards' first and last names, in list order. */
async function storedNames(page: Page): Promise<string[]> {
  const cards = (await boxRequest(page, 'qrCardsBox', 'readonly', 'getAll')) as {
    fields: Record<number, { fields: Record<number, unknown> }>;
  }[];
  return cards.map((card) => `${card.fields[1].fields[0]} ${card.fields[1].fields[1]}`.trim());
}

const face = (page: Page) => page.getByTestId('card-face').first();

/** A first start of the app on a fresh profile with one card, "Anna", made and stored. */
async function startWithAnna(): Promise<{ page: Page; cdp: CDPSession }> {
  context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const origin = new URL(inject('appUrl')).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: START_QUOTA });
  await page.goto(inject('appUrl'));
  await refuseConsent(page);
  await passIntroduction(page);
  await page.getByRole('button', { name: 'CREATE QR CODE' }).click();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Anna');
  await saveCard(page, 'Add new Card');
  await expect.poll(() => storedNames(page)).toEqual(['Anna']);
  return { page, cdp };
}

async function saveCard(page: Page, title: 'Add new Card' | 'Edit Card'): Promise<void> {
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
}

/** Opens the editor on the card shown and types the text into the field. */
async function editCard(page: Page, field: string, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Edit Card' }).click();
  await page.getByRole('heading', { name: 'Edit Card' }).waitFor();
  await page.getByRole('textbox', { name: field }).fill(text);
}

/**
 * Leaves the origin no more space than it uses now, as a full device would. Chromium checks a
 * write against the space it found free at an earlier one, for half a minute, unless the write
 * needs more: a probe larger than the start quota makes it look again, so that the app's next
 * write meets the new quota at once.
 */
async function fillStorage(page: Page, cdp: CDPSession): Promise<void> {
  expect(await probeWrite(page, 1)).toBe('stored');
  const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  expect(await probeWrite(page, START_QUOTA * 2)).toBe('QuotaExceededError');
}

/** Writes a text of the size into a database of its own, beside the app's: what became of it. */
function probeWrite(page: Page, size: number): Promise<string> {
  return page.evaluate(
    (size) =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('quota-probe');
        open.onupgradeneeded = () => open.result.createObjectStore('probe');
        open.onerror = () => resolve(open.error?.name ?? 'not opened');
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('probe', 'readwrite');
          tx.objectStore('probe').put('x'.repeat(size), 0);
          tx.oncomplete = () => resolve('stored');
          tx.onabort = () => resolve(tx.error?.name ?? 'aborted');
          tx.addEventListener('complete', () => db.close());
          tx.addEventListener('abort', () => db.close());
        };
      }),
    size,
  );
}

/** Gives the origin the browser's own quota back. */
async function freeStorage(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
}

describe('a device without space', () => {
  it('refuses a card save with a message, keeps the card on screen, and stores it with the next save', async () => {
    const { page, cdp } = await startWithAnna();
    await fillStorage(page, cdp);
    await editCard(page, 'First Name', 'Anne');
    await saveCard(page, 'Edit Card');
    await page.getByText(NO_SPACE_FOR_CARD, { exact: true }).waitFor();
    await expect.poll(() => face(page).innerText()).toContain('Anne');
    expect(await storedNames(page)).toEqual(['Anna']);

    await freeStorage(page, cdp);
    await editCard(page, 'Last Name', 'Berg');
    await saveCard(page, 'Edit Card');
    await expect.poll(() => storedNames(page)).toEqual(['Anne Berg']);
    await page.reload();
    await expect.poll(() => face(page).innerText()).toMatch(/Anne\s+Berg/);
  });

  it('keeps the stored cards as they were through the refused save and a reload', async () => {
    const { page, cdp } = await startWithAnna();
    await fillStorage(page, cdp);
    await editCard(page, 'First Name', 'Anne');
    await saveCard(page, 'Edit Card');
    await page.getByText(NO_SPACE_FOR_CARD, { exact: true }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await expect.poll(() => face(page).innerText()).toContain('Anna');
    expect(await storedNames(page)).toEqual(['Anna']);
  });

  it('refuses a large picture with a message and leaves the editor as it was', async () => {
    const { page, cdp } = await startWithAnna();
    await fillStorage(page, cdp);
    await page.getByRole('button', { name: 'Edit Card' }).click();
    await page.getByRole('heading', { name: 'Edit Card' }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Company logo', exact: true }).click();
    await (await chooser).setFiles(await noisyPng(page, 1200));

    await page
      .getByText('Not enough storage: the picture was not saved', { exact: true })
      .waitFor();
    expect(await page.getByTestId('logo-picture').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Edit Card' }).isVisible()).toBe(true);
  });
});

/** A square PNG of random pixels, which does not compress: about 4 bytes a pixel. */
async function noisyPng(page: Page, side: number) {
  const base64 = await page.evaluate(async (side) => {
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(side, side);
    // getRandomValues fills at most 64 KiB a call.
    for (let i = 0; i < pixels.data.length; i += 65536) {
      crypto.getRandomValues(pixels.data.subarray(i, i + 65536));
    }
    for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
    context.putImageData(pixels, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 32768) {
      text += String.fromCharCode(...bytes.subarray(i, i + 32768));
    }
    return btoa(text);
  }, side);
  return { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}
