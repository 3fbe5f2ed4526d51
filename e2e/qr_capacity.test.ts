/*
 * Checks how the app copes with a card whose text exceeds what a QR code holds, first put straight
 * into storage, then typed into the editor. Both tests share one browser but open their own
 * context, so stored cards don't pass between them. Faces are judged by their message or by
 * decoding a screenshot, and page errors gathered from before the first load must be empty at the
 * end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, passIntroduction, refuseConsent } from './browser';
import { prepareQrReader, qrTexts } from './qr_reader';
import { boxRequest, storedCard } from './stored_records';

let browser: Browser;

beforeAll(async () => {
  await prepareQrReader();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const TOO_MUCH = 'Too much text for a QR code';
/**
 * The vCard carries the name twice, in FN and in N, so 5000 characters become just over 10,000,
 * more than three times the 2,953 bytes the largest QR code takes.
 */
const LONG_NAME = 'x'.repeat(5000);

/** A finger drawn across the card area from right to left: the next card. */
async function swipeToNext(page: Page): Promise<void> {
  await page.mouse.move(340, 420);
  await page.mouse.down();
  // The 290 pixels are covered in 8 moves of about 36 each, so the page sees a drag and not a
  // single jump.
  await page.mouse.move(50, 420, { steps: 8 });
  await page.mouse.up();
}

/** A page of the app past its first start, with its errors collected. */
async function startedApp() {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the page loads, so that errors thrown during the start count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await refuseConsent(page);
  await passIntroduction(page);
  await page.getByRole('button', { name: 'CREATE QR CODE' }).waitFor();
  return { context, page, errors };
}

describe('a card with too much text for a QR code', () => {
  it('stored anyway, leaves the app working: the other cards show, its own face says so', async () => {
    const { context, page, errors } = await startedApp();
    const cards = [
      storedCard(LONG_NAME, { style: 1 }),
      storedCard('Anna', { lastName: 'Berg', style: 0 }),
      storedCard('Cleo', { lastName: 'Dubois', style: 2 }),
    ];
    // The index is the record's key: the oversized card gets 0 and comes first, with Anna at 1 and
    // Cleo at 2.
    for (const [key, card] of cards.entries()) {
      await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', card, key);
    }
    // The records were written behind the running app's back; the reload makes it start from them.
    await page.reload();

    const faces = page.getByTestId('card-face');
    // This wait must come first, since the counts below are taken at once without waiting.
    await faces.first().getByText(TOO_MUCH).waitFor();
    // Three cards and the add-card page.
    expect(await page.getByTestId('carousel-dot').count()).toBe(4);
    expect(await page.getByText('Error', { exact: true }).count()).toBe(0);

    await faces.first().getByRole('button', { name: 'Show QR Code bigger' }).click();
    await page.getByRole('heading', { name: 'Scan to add' }).waitFor();
    // The big view lies over the main screen, its page last in the document.
    await page.getByRole('main').last().getByText(TOO_MUCH).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    // Until the big view is gone it covers the cards and would catch the swipe.
    await page.getByRole('heading', { name: 'Scan to add' }).waitFor({ state: 'detached' });

    await swipeToNext(page);
    const anna = faces.filter({ hasText: 'Anna Berg' });
    // Polled because the card may still be sliding in when the first screenshot is taken.
    await expect
      .poll(() => qrTexts(anna.getByTestId('qr-area')))
      .toEqual(['BEGIN:VCARD\nVERSION:3.0\nFN:Anna Berg\nN:Berg;Anna;;;\nEND:VCARD']);
    await swipeToNext(page);
    await expect
      .poll(() => qrTexts(faces.filter({ hasText: 'Cleo' }).getByTestId('qr-area')))
      .toEqual(['BEGIN:VCARD\nVERSION:3.0\nFN:Cleo Dubois\nN:Dubois;Cleo;;;\nEND:VCARD']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('typed into the editor is refused by Save; the system back keeps it, and the app still starts', async () => {
    const { context, page, errors } = await startedApp();
    await page.getByRole('button', { name: 'CREATE QR CODE' }).click();
    const heading = page.getByRole('heading', { name: 'Add new Card' });
    await heading.waitFor();

    await page.getByRole('textbox', { name: 'First Name' }).fill(LONG_NAME);
    const capacity = page.getByTestId('qr-capacity');
    await capacity.getByText('QR code: 341% full').waitFor();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page
      .getByText('Too much text for the QR code. Shorten the texts to save the card.')
      .waitFor();
    expect(await heading.isVisible()).toBe(true);
    // Has to be read before going back, because leaving the editor that way does store the card.
    expect(await boxRequest(page, 'qrCardsBox', 'readonly', 'getAllKeys')).toEqual([]);

    await page.goBack();
    await heading.waitFor({ state: 'detached' });
    const face = page.getByTestId('card-face').first();
    await face.getByText(TOO_MUCH).waitFor();
    // The write may finish after the editor has closed, so the box is polled.
    await expect
      .poll(async () => {
        const stored = (await boxRequest(page, 'qrCardsBox', 'readonly', 'getAll')) as {
          fields: Record<number, { fields: Record<number, unknown> }>;
        }[];
        return stored.map((card) => card.fields[1].fields[0]);
      })
      .toEqual([LONG_NAME]);

    await page.reload();
    // The locator finds its element anew on each use, so it still works after the reload.
    await face.getByText(TOO_MUCH).waitFor();
    expect(await page.getByText('Error', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
