/*
 * Checks what the app does from its first load to the main view: the splash, the stored start
 * counter, the choice of language and the handling of a card record it cannot read. The tests
 * share one browser but each makes its own context, so each begins with empty storage and meets a
 * first start. A later start is made by reloading the page, which keeps that storage. Stored state
 * is read and written directly in IndexedDB, past the app.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  buildAsksConsent,
  launchBrowser,
  phoneContext,
  passIntroduction,
  refuseConsent,
} from './browser';
import { boxRequest, storedCard } from './stored_records';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** The start counter as the app stored it in its settings record. */
function storedStartCount(page: Page): Promise<unknown> {
  // The function runs inside the page, where the app's origin and thus its database are reachable.
  // Opened without a version number, the database keeps the version it has. The counter is entry 8
  // of the record's fields.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tessel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('settingsBox')
            .objectStore('settingsBox')
            .get('settings');
          read.onsuccess = () => resolve(read.result.fields[8]);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

describe('start-up', () => {
  it('shows the splash, then the main view, and counts each start', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(inject('appUrl'));
    expect(await page.title()).toBe('Tessel');
    // CSS locators: the consent form of a first start hides the splash from the accessibility tree.
    const splash = page.locator('[role="status"][aria-label="Loading"]');
    await splash.waitFor();
    expect(await splash.getByText('Norvane').isVisible()).toBe(true);
    const logo = page.locator('img[alt="Tessel"]');
    // An image that failed to load has a naturalWidth of 0, so a value above 0 shows that the
    // logo's file arrived and was decoded.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await refuseConsent(page);

    await passIntroduction(page);
    await page.getByRole('button', { name: 'CREATE QR CODE' }).waitFor();
    // Without a Firebase project nothing can be collected, and nothing is asked.
    if (!buildAsksConsent) expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await splash.count()).toBe(0);
    expect(await storedStartCount(page)).toBe(1);

    await page.reload();
    // Waits for the main view again, so that the second start has run its course before the
    // counter is read.
    await page.getByRole('button', { name: 'CREATE QR CODE' }).waitFor();
    expect(await storedStartCount(page)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('languages', () => {
  // The path is relative, so the tests must run from the project's root folder.
  const texts = (language: string): Record<string, string> =>
    JSON.parse(readFileSync(`public/assets/translations/${language}.json`, 'utf8'));

  // The region is dropped ("de-DE" gives "de"), and Italian stands for a language that falls back
  // to English.
  it.each([
    ['de-DE', 'de'],
    ['pt-BR', 'pt'],
    ['it-IT', 'en'],
  ])('follows a phone set to %s on the first start', async (locale, language) => {
    const createButton = texts(language)['Create QR Code'].toUpperCase();
    // Built directly instead of through phoneContext, because each case sets its own locale.
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await refuseConsent(page, texts(language)['Reject all']);
    await passIntroduction(page, {
      skip: texts(language)['Skip'],
      letsGo: texts(language)['LETS GO!'],
    });
    await page.getByRole('button', { name: createButton }).waitFor();
    await context.close();
  });
});

describe('a stored card that cannot be read', () => {
  it('does not stop the app: the other cards load, and the value survives the next save', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'CREATE QR CODE' }).waitFor();

    // Shaped like a card record with type 1 and a count of 3, but field 1 is a text where
    // storedCard puts a nested record, and field 2 is absent.
    const corrupted = { type: 1, count: 3, fields: { 0: 'uuid-broken', 1: 'no data' } };
    // A leftover path in Cleo's picture name makes the start rewrite the card box.
    await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', storedCard('Anna'), 0);
    await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', corrupted, 1);
    await boxRequest(
      page,
      'qrCardsBox',
      'readwrite',
      'put',
      storedCard('Cleo', { profileImage: '/old/dir/cleo.png' }),
      2,
    );

    // The records were written behind the running app's back; the reload makes it read them.
    await page.reload();
    const faces = page.getByTestId('card-face');
    await faces.first().waitFor();
    expect(await faces.allTextContents()).toEqual(['Anna', 'Cleo']);

    // Polled because the rewrite may land after the faces are shown. The two readable cards are
    // numbered anew from 0, so Cleo moves from key 2 to key 1, the key the unreadable record had.
    await expect
      .poll(() => boxRequest(page, 'qrCardsBox', 'readonly', 'getAllKeys'))
      .toEqual([0, 1]);
    const recovered = (await boxRequest(page, 'recoveryBox', 'readonly', 'getAll')) as unknown[];
    // The copy keeps the box and the key the record had before the rewrite. The list must hold
    // exactly one entry.
    expect(recovered).toEqual([
      expect.objectContaining({ box: 'qrCardsBox', key: 1, value: corrupted }),
    ]);

    // This start reads the rewritten box, which shows that the new numbering left both cards
    // whole.
    await page.reload();
    await faces.first().waitFor();
    expect(await faces.allTextContents()).toEqual(['Anna', 'Cleo']);
    await context.close();
  });
});
