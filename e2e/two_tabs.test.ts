/*
 * Runs the app in two tabs that share one browser profile, and so one IndexedDB, to check that
 * neither overwrites what the other stored. Each test starts from twoTabs, which seeds the
 * database and opens the second tab, then interleaves actions so that one tab holds an open editor
 * or detail view while the other changes the data. Results are checked on screen and in the
 * database through boxRequest, and again after a reload. The browser is shared, while each test
 * has its own context.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  openScannedCards,
  passIntroduction,
  phoneContext,
  refuseConsent,
} from './browser';
import { boxRequest, storedCard, storedContact } from './stored_records';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * The first tab, past the first start, with Ben's card and the contacts Anna and Bob stored; then
 * a second tab of the same browser profile, opened later.
 */
async function twoTabs(): Promise<{ context: BrowserContext; early: Page; late: Page }> {
  const context = await phoneContext(browser);
  const early = await context.newPage();
  await early.goto(inject('appUrl'));
  await refuseConsent(early);
  await passIntroduction(early);
  await early.getByRole('button', { name: 'Menu' }).waitFor();
  // The records are put straight into the app's database, so the app must have started and created
  // its boxes first, which the wait for the menu button ensures. The last argument is the record's
  // key, here 0.
  await boxRequest(early, 'qrCardsBox', 'readwrite', 'put', storedCard('Ben'), 0);
  for (const [id, name] of [
    ['contact-anna', 'Anna Weber'],
    ['contact-bob', 'Bob Miller'],
  ]) {
    await boxRequest(
      early,
      'tsContactBox',
      'readwrite',
      'put',
      storedContact(id, [`FN:${name}`]),
      id,
    );
  }
  // The running page did not make these writes itself, so it is reloaded to start from them.
  await early.reload();
  await label(early).waitFor();
  // A page of the same context shares its storage. A new context would start with an empty
  // database and the first-start screens.
  const late = await context.newPage();
  await late.goto(inject('appUrl'));
  await label(late).waitFor();
  return { context, early, late };
}

const label = (page: Page) => page.getByTestId('carousel-index');

/**
 * Drags 290 pixels to the left at a constant height. The move is split into 8 steps so that the
 * page receives intermediate mouse moves, as in a real drag, instead of one jump.
 */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(340, 420);
  await page.mouse.down();
  await page.mouse.move(50, 420, { steps: 8 });
  await page.mouse.up();
}

/** The first and last names of the stored cards, in their order. */
async function storedNames(page: Page): Promise<string[]> {
  // IndexedDB returns getAll results in ascending key order, which is what makes the order of the
  // names meaningful.
  const cards = (await boxRequest(page, 'qrCardsBox', 'readonly', 'getAll')) as {
    fields: Record<number, { fields: Record<number, string> }>;
  }[];
  // Field 1 of a card is its data record, whose fields 0 and 1 are the first and last name. An
  // empty last name leaves "Ben ", which trim turns into "Ben".
  return cards.map(({ fields }) => `${fields[1].fields[0]} ${fields[1].fields[1]}`.trim());
}

/**
 * Runs of whitespace, including line breaks between the parts of a card, become single spaces so
 * that "Ben Ott" can be found as one string.
 */
const faces = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="card-face"]'), (face) =>
      face.innerText.replace(/\s+/g, ' '),
    ),
  );

function shownContacts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="contact-row"]'), (row) =>
      (row.textContent ?? '').trim(),
    ),
  );
}

describe('two tabs of the app', () => {
  it('keep the card one adds while the other, opened earlier, edits its own, and show it without a reload', async () => {
    const { context, early, late } = await twoTabs();
    const errors: string[] = [];
    for (const page of [early, late]) page.on('pageerror', (error) => errors.push(error.message));

    // The early tab starts editing Ben's card.
    await early.getByRole('button', { name: 'Edit Card' }).click();
    // The name is only typed here, not saved, so the early tab holds an unsaved edit while the
    // list changes underneath it.
    await early.getByRole('textbox', { name: 'Last Name' }).fill('Ott');

    // Meanwhile the late tab adds Nia's card.
    await swipeLeft(late);
    await expect.poll(() => label(late).innerText()).toBe('New Card');
    await late.getByRole('button', { name: 'Add new Card' }).click();
    await late.getByRole('textbox', { name: 'First Name' }).fill('Nia');
    await late.getByRole('button', { name: 'SAVE', exact: true }).click();
    await late.getByRole('heading', { name: 'Add new Card' }).waitFor({ state: 'detached' });
    // Waiting for Nia in the database fixes the order: the early tab's save below surely comes
    // after hers.
    await expect.poll(() => storedNames(late)).toEqual(['Ben', 'Nia']);

    // What the early tab typed is still there, and its save lands on the list with Nia.
    expect(await early.getByRole('textbox', { name: 'Last Name' }).inputValue()).toBe('Ott');
    await early.getByRole('button', { name: 'SAVE', exact: true }).click();
    await early.getByRole('heading', { name: 'Edit Card' }).waitFor({ state: 'detached' });
    // A save of the list as the early tab first loaded it would leave only "Ben Ott" here.
    await expect.poll(() => storedNames(early)).toEqual(['Ben Ott', 'Nia']);
    expect(await label(early).innerText()).toBe('Card - 1');
    // Two cards and the "New Card" page after them make three dots.
    await expect.poll(() => early.getByTestId('carousel-dot').count()).toBe(3);
    // The late tab has not been reloaded, so the changed name must have reached it from the other
    // tab.
    await expect
      .poll(() => faces(late))
      .toEqual([expect.stringContaining('Ben Ott'), expect.stringContaining('Nia')]);

    for (const page of [early, late]) {
      await page.reload();
      await label(page).waitFor();
      await expect
        .poll(() => faces(page))
        .toEqual([expect.stringContaining('Ben Ott'), expect.stringContaining('Nia')]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('show a contact deleted in the other tab as gone, and a star given meanwhile does not bring it back', async () => {
    const { context, early, late } = await twoTabs();
    await openScannedCards(early);
    await expect.poll(() => shownContacts(early)).toEqual(['Anna Weber', 'Bob Miller']);
    // The early tab has Bob's details open while the late tab deletes him.
    await early.getByTestId('contact-row').filter({ hasText: 'Bob Miller' }).click();
    await early.getByRole('button', { name: 'Open Detailed Contact' }).click();
    await early.getByRole('heading', { level: 1, name: 'Bob Miller' }).waitFor();

    await openScannedCards(late);
    await late.getByTestId('contact-row').filter({ hasText: 'Bob Miller' }).click();
    await late.getByRole('button', { name: 'Open Detailed Contact' }).click();
    // The bar is picked by its "Edit Contact" button, so that "More" is not looked for in another
    // banner on the page.
    const lateBar = late
      .getByRole('banner')
      .filter({ has: late.getByRole('button', { name: 'Edit Contact' }) });
    await lateBar.getByRole('button', { name: 'More' }).click();
    await late.getByRole('menuitem', { name: 'Delete' }).click();
    // Limited to the dialog, so the click lands on the confirmation and not on another "Delete".
    await late.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await late.getByRole('heading', { name: 'Card Scans' }).waitFor();

    // The early tab still shows Bob's details after his deletion. Storing the star as a plain
    // write of the whole contact would create his record anew.
    await early.getByRole('button', { name: 'Favorite' }).click();
    const earlyBar = early
      .getByRole('banner')
      .filter({ has: early.getByRole('button', { name: 'Edit Contact' }) });
    await earlyBar.getByRole('button', { name: 'Back' }).click();
    await early.getByRole('heading', { name: 'Card Scans' }).waitFor();
    await expect.poll(() => shownContacts(early)).toEqual(['Anna Weber']);

    // The keys are the ids the contacts were put under, so a Bob written back would show up as
    // "contact-bob" even if the list hid him.
    const stored = (await boxRequest(early, 'tsContactBox', 'readonly', 'getAllKeys')) as string[];
    expect(stored).toEqual(['contact-anna']);
    await early.reload();
    await openScannedCards(early);
    expect(await shownContacts(early)).toEqual(['Anna Weber']);
    await context.close();
  });
});
