/*
 * Follows one path through the scanned contacts by the browser's back button: out of the search,
 * out of an editor with unsaved changes, and back to the app's start. It is a single test whose
 * steps build on one another, so a step relies on the screen the one before it left. Two contacts
 * are written to storage after the first start and read in by a reload.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  openScannedCards,
  passIntroduction,
  phoneContext,
  refuseConsent,
} from './browser';
import { boxRequest, storedContact } from './stored_records';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe("the browser's back button", () => {
  it('closes the search before the list, and asks before it drops changes to a contact', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so errors thrown while it loads are collected too; the
    // list is checked at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    const anna = storedContact('contact-anna', ['N:Weber;Anna;;;', 'FN:Anna Weber']);
    const bob = storedContact('contact-bob', ['N:Miller;Bob;;;', 'FN:Bob Miller']);
    await boxRequest(page, 'tsContactBox', 'readwrite', 'put', anna, 'contact-anna');
    await boxRequest(page, 'tsContactBox', 'readwrite', 'put', bob, 'contact-bob');
    await page.reload();
    await openScannedCards(page);
    const rows = page.getByTestId('contact-row');

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('bob');
    // Polls, since the list may be filtered a moment after the typing.
    await expect.poll(() => rows.count()).toBe(1);
    await page.goBack();
    await page.getByRole('heading', { name: 'Card Scans' }).waitFor();
    // Both rows are back, so leaving the search has dropped its filter as well.
    await expect.poll(() => rows.count()).toBe(2);

    await rows.filter({ hasText: 'Anna Weber' }).click();
    await page.getByRole('button', { name: 'Open Detailed Contact' }).click();
    await page.getByRole('button', { name: 'Edit Contact' }).click();
    const editor = page.getByRole('heading', { name: 'Edit Contact' });
    await editor.waitFor();
    const name = page.getByRole('textbox', { name: 'Name', exact: true });
    await name.fill('Anna Berg');
    // A locator is looked up anew at each use, so it can be made before the dialog exists and
    // serve for both of its appearances.
    const question = page.getByRole('dialog', { name: 'Unsaved changes' });
    await page.goBack();
    await question.waitFor();
    // A second back while it asks keeps the editor, with the typing.
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    expect(await editor.isVisible()).toBe(true);
    expect(await name.inputValue()).toBe('Anna Berg');

    await page.goBack();
    await question.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    // Save stores the change and leaves the editor: the detail screen now shows the new name.
    await page.getByRole('heading', { level: 1, name: 'Anna Berg' }).waitFor();

    await page.goBack();
    await page.getByRole('heading', { name: 'Card Scans' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Card Scans' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    // Every step back was the app's own: the page is still the app, at its start.
    expect(new URL(page.url()).origin).toBe(new URL(inject('appUrl')).origin);
    // `history.state` is null on an entry without state, which counts as depth 0 here.
    expect(await page.evaluate(() => history.state?.navDepth ?? 0)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
