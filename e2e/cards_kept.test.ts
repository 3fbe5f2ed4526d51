/*
 * Checks what happens to stored cards when a user double taps, deletes, adds and reloads. Each
 * test seeds its records through `startWith` in a fresh browser context, works through the screen,
 * and then compares the carousel with the records in qrCardsBox. The helpers look at both sides:
 * `storedFirstNames` reads storage, while `label` and `faceShown` read the page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, passIntroduction, refuseConsent } from './browser';
import { boxRequest, storedCard } from './stored_records';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Starts the app with the cards stored as an earlier run left them. */
async function startWith(cards: ReturnType<typeof storedCard>[]): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(inject('appUrl'));
  await refuseConsent(page);
  await passIntroduction(page);
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  // Keys are the positions in the list, 0 upwards, so the records keep the order given.
  for (const [key, card] of cards.entries()) {
    await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', card, key);
  }
  // The records were written behind the running app's back; loading it anew makes it start from
  // them.
  await page.reload();
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  return page;
}

/**
 * In each record, field 1 is a nested object whose field 0 is the first name.
 */
async function storedFirstNames(page: Page): Promise<unknown[]> {
  const cards = (await boxRequest(page, 'qrCardsBox', 'readonly', 'getAll')) as {
    fields: Record<number, { fields: Record<number, unknown> }>;
  }[];
  return cards.map((card) => card.fields[1].fields[0]);
}

const label = (page: Page) => page.getByTestId('carousel-index');

/** The face on the page the carousel shows: the one in the middle of the screen. */
async function faceShown(page: Page): Promise<string> {
  // Several faces can be in the document at once, so the one spanning the middle is taken: on a
  // screen 390 wide, a face from 20 to 370 contains 195 and one starting at 380 does not. Between
  // pages there may be none, which gives an empty text and lets a poll try again.
  return page.evaluate(() => {
    const centre = window.innerWidth / 2;
    const faces = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="card-face"]'));
    const shown = faces.find((face) => {
      const box = face.getBoundingClientRect();
      return box.left < centre && box.right > centre;
    });
    return shown?.innerText ?? '';
  });
}

describe('the cards a user keeps', () => {
  it('loses one card, not two, to a double tap on Delete, and keeps the editor for Change Color', async () => {
    const page = await startWith([storedCard('Anna'), storedCard('Ben'), storedCard('Cleo')]);
    await page.getByRole('button', { name: 'Edit Card' }).click();
    await page.getByRole('heading', { name: 'Edit Card' }).waitFor();

    await page.getByRole('button', { name: 'Color Hex Code', exact: true }).click();
    // The second click may land on whatever lies under the closing dialog, and must not close the
    // editor.
    await page.getByRole('button', { name: 'Change Color' }).dblclick();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // isVisible answers at once without waiting, so the dialog has to be gone first.
    expect(await page.getByRole('heading', { name: 'Edit Card' }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Delete Card' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).dblclick();
    await page.getByRole('heading', { name: 'Edit Card' }).waitFor({ state: 'detached' });
    // Only the first of the three may go; a second tap that counted would take another card with
    // it.
    await expect.poll(() => storedFirstNames(page)).toEqual(['Ben', 'Cleo']);

    await page.reload();
    await expect.poll(() => label(page).innerText()).toBe('Card - 1');
    // Two cards are left, and the carousel has one dot more than that.
    expect(await page.getByTestId('carousel-dot').count()).toBe(3);
    await page.context().close();
  });

  it('shows, keeps and reopens on the card just made from the empty state', async () => {
    const page = await startWith([storedCard('')]);
    await page.getByRole('button', { name: 'CREATE QR CODE' }).click();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Nia');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByRole('heading', { name: 'Add new Card' }).waitFor({ state: 'detached' });

    // One record was there before, so the new card is added as the second, and the carousel moves
    // to it.
    await expect.poll(() => label(page).innerText()).toBe('Card - 2');
    await expect.poll(() => faceShown(page)).toContain('Nia');
    expect(await storedFirstNames(page)).toEqual(['', 'Nia']);

    await page.reload();
    // The reload must come back to the second card, not to the first.
    await expect.poll(() => label(page).innerText()).toBe('Card - 2');
    await expect.poll(() => faceShown(page)).toContain('Nia');
    await page.getByRole('button', { name: 'Edit Card' }).click();
    // The editor has to open the card on show, which its first name proves.
    expect(await page.getByRole('textbox', { name: 'First Name' }).inputValue()).toBe('Nia');
    await page.context().close();
  });
});
