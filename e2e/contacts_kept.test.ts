/*
 * Plays one long user story in a real browser against the app at the injected `appUrl`, then
 * checks what was kept. Two contacts are written straight into the app's `tsContactBox` store, and
 * a reload makes the app list them. Through the screens one contact is edited, annotated and
 * starred, and the other is deleted. A second reload separates what was stored from what was only
 * on screen, and the stored record is read back at the end. The steps build on each other, so
 * their order matters.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  phoneContext,
  passIntroduction,
  refuseConsent,
  openScannedCards,
} from './browser';
import { boxRequest, storedContact } from './stored_records';

/**
 * Shared by the file; the test opens its own context in it, which starts with empty storage.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * A record as the store holds it, keyed by field number. The test reads 1 as the vCard text, 2 as
 * the user's own note and 7 as the star.
 */
interface StoredContact {
  fields: Record<number, unknown>;
}

async function storedContacts(page: Page): Promise<StoredContact[]> {
  return (await boxRequest(page, 'tsContactBox', 'readonly', 'getAll')) as StoredContact[];
}

/** The detail screen of a listed contact, reached through its short view. */
async function openDetails(page: Page, name: string): Promise<void> {
  // `hasText` matches a part of the row's text, so the name must occur in one row only; with two
  // matches the click fails.
  await page.getByTestId('contact-row').filter({ hasText: name }).click();
  await page.getByRole('button', { name: 'Open Detailed Contact' }).click();
  await page.getByRole('heading', { level: 1, name }).waitFor();
}

/**
 * Picks the banner by its Edit Contact button, so that Back and More are looked up in the detail
 * screen's bar even while another banner is in the document.
 */
const detailsBar = (page: Page) =>
  page.getByRole('banner').filter({ has: page.getByRole('button', { name: 'Edit Contact' }) });

/** The list as the user reads it: group headers as "# X", then the names. */
function shownList(page: Page): Promise<string[]> {
  // Sorted by position on screen, because the order of the elements in the document need not be
  // the order the user sees.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="listitem"]'))
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((row) => {
        const header = row.querySelector('[data-testid="group-header"]');
        return header ? `# ${header.textContent}` : (row.textContent ?? '');
      }),
  );
}

describe('the scanned contacts a user keeps', () => {
  it('keeps an edited, annotated, starred contact and loses a deleted one across a reload', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so errors thrown during startup are collected
    // too; the list must still be empty at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    const anna = storedContact('contact-anna', [
      'N:Weber;Anna;;;',
      'FN:Anna Weber',
      'TEL;TYPE=CELL:+49 170 1234567',
      'NOTE:Printed on the back of the card',
      'BDAY:1990-05-07',
    ]);
    const bob = storedContact('contact-bob', ['FN:Bob Miller', 'EMAIL:bob@example.org']);
    // These writes bypass the running app, so the reload after them is what makes it read the two
    // records.
    await boxRequest(page, 'tsContactBox', 'readwrite', 'put', anna, 'contact-anna');
    await boxRequest(page, 'tsContactBox', 'readwrite', 'put', bob, 'contact-bob');
    await page.reload();
    await openScannedCards(page);
    expect(await shownList(page)).toEqual(['# A', 'Anna Weber', '# B', 'Bob Miller']);

    // Correct the name and add a second number.
    await openDetails(page, 'Anna Weber');
    await page.getByRole('button', { name: 'Edit Contact' }).click();
    await page.getByRole('heading', { name: 'Edit Contact' }).waitFor();
    await page.getByRole('textbox', { name: 'Name' }).fill('Anna Berg');
    await page.getByRole('button', { name: 'Add Phone Number' }).click();
    // `nth` counts from zero: this is the second phone box, while the first keeps the mobile
    // number that is looked for again after the reload.
    await page
      .getByRole('textbox', { name: /^Phone Number/ })
      .nth(1)
      .fill('301234567');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit Contact' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { level: 1, name: 'Anna Berg' }).waitFor();
    await page.getByText('301234567', { exact: false }).waitFor();

    // A note of the user's own, then the star.
    await page.getByText('Tap to add note').click();
    await page.getByRole('textbox', { name: 'Edit note' }).fill('Met at the fair in Lyon');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit note' }).waitFor({ state: 'detached' });
    await page.getByText('Met at the fair in Lyon').waitFor();
    await page.getByRole('button', { name: 'Favorite' }).click();
    await detailsBar(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Card Scans' }).waitFor();
    // Polled because the list may still be rearranging when its heading appears. Anna moves to
    // Favorites and is not repeated under a letter, so her old group header goes as well.
    await expect
      .poll(() => shownList(page))
      .toEqual(['# Favorites', 'Anna Berg', '# B', 'Bob Miller']);

    // Delete the other one from its detail screen.
    await openDetails(page, 'Bob Miller');
    await detailsBar(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Looked up inside the dialog, so that the confirming button is pressed and not another
    // control named Delete.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('heading', { name: 'Card Scans' }).waitFor();
    await expect.poll(() => shownList(page)).toEqual(['# Favorites', 'Anna Berg']);

    await page.reload();
    await openScannedCards(page);
    expect(await shownList(page)).toEqual(['# Favorites', 'Anna Berg']);
    await openDetails(page, 'Anna Berg');
    await page.getByText('Met at the fair in Lyon').waitFor();
    await page.getByText('+49 170 1234567').waitFor();
    await page.getByText('301234567', { exact: false }).waitFor();

    const [stored] = await storedContacts(page);
    // One record left means that Bob's was removed from the store and not just from the list, and
    // that saving Anna replaced her record instead of adding a second.
    expect((await storedContacts(page)).length).toBe(1);
    const vCard = stored.fields[1] as string;
    // What the editor has no field for comes through its save.
    expect(vCard).toContain('NOTE:Printed on the back of the card');
    // Lets the property carry parameters, as in `BDAY;VALUE=date:1990-05-07`, but the match cannot
    // run past a colon or into another line.
    expect(vCard).toMatch(/BDAY[^:\r\n]*:1990-05-07/);
    expect(stored.fields[2]).toBe('Met at the fair in Lyon');
    expect(stored.fields[7]).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
