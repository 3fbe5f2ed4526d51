import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, refuseConsent } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Runs a request on one of the app's boxes, as the app's database holds it. */
function boxRequest(
  page: Page,
  box: string,
  mode: IDBTransactionMode,
  op: string,
  ...args: unknown[]
) {
  return page.evaluate(
    ([box, mode, op, args]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('tessel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction(box, mode).objectStore(box) as unknown as Record<
            string,
            (...a: unknown[]) => IDBRequest
          >;
          const request = store[op](...args);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
    [box, mode, op, args] as const,
  );
}

function storedCard(firstName: string, profileImage = '') {
  const address = { type: 4, count: 5, fields: { 0: '', 1: '', 2: '', 3: '', 4: '' } };
  const data = {
    type: 2,
    count: 15,
    fields: {
      0: firstName,
      1: '',
      2: [],
      3: [],
      4: '',
      5: '',
      6: [],
      7: address,
      8: [],
      9: [],
      10: [],
      11: '',
      12: [],
      13: [],
      14: '',
    },
  };
  const design = {
    type: 3,
    count: 11,
    fields: {
      0: true,
      1: false,
      2: false,
      3: false,
      4: true,
      5: 10,
      6: 0xff146fa3,
      7: profileImage,
      8: '',
      9: 2,
      10: false,
    },
  };
  return { type: 1, count: 3, fields: { 0: `uuid-${firstName}`, 1: data, 2: design } };
}

/** The start counter as the app stored it in its settings record. */
function storedStartCount(page: Page): Promise<unknown> {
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
    // CSS locators: the consent form of a first start hides the splash from the accessibility tree.
    const splash = page.locator('[role="status"][aria-label="Loading"]');
    await splash.waitFor();
    expect(await splash.getByText('Norvane').isVisible()).toBe(true);
    const logo = page.locator('img[alt="Tessel"]');
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await refuseConsent(page);
    await page.getByRole('heading', { name: 'My Cards' }).waitFor();
    expect(await splash.count()).toBe(0);
    expect(await page.getByText('No cards yet').isVisible()).toBe(true);
    expect(await storedStartCount(page)).toBe(1);

    await page.reload();
    await page.getByRole('heading', { name: 'My Cards' }).waitFor();
    expect(await storedStartCount(page)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('languages', () => {
  const texts = (language: string): Record<string, string> =>
    JSON.parse(readFileSync(`public/assets/translations/${language}.json`, 'utf8'));

  it.each([
    ['de-DE', 'de'],
    ['pt-BR', 'pt'],
    ['it-IT', 'en'],
  ])('follows a phone set to %s on the first start', async (locale, language) => {
    const title = texts(language)['My Cards'];
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await refuseConsent(page, texts(language)['Reject all']);
    await page.getByRole('heading', { name: title }).waitFor();
    await context.close();
  });
});

describe('a stored card that cannot be read', () => {
  it('does not stop the app: the other cards load, and the value survives the next save', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await page.getByRole('heading', { name: 'My Cards' }).waitFor();

    const corrupted = { type: 1, count: 3, fields: { 0: 'uuid-broken', 1: 'no data' } };
    // A leftover path in Cleo's picture name makes the start rewrite the card box.
    await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', storedCard('Anna'), 0);
    await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', corrupted, 1);
    await boxRequest(
      page,
      'qrCardsBox',
      'readwrite',
      'put',
      storedCard('Cleo', '/old/dir/cleo.png'),
      2,
    );

    await page.reload();
    const cards = page.getByRole('list', { name: 'My Cards' }).getByRole('listitem');
    await cards.first().waitFor();
    expect(await cards.allTextContents()).toEqual(['Anna', 'Cleo']);

    await expect
      .poll(() => boxRequest(page, 'qrCardsBox', 'readonly', 'getAllKeys'))
      .toEqual([0, 1]);
    const recovered = (await boxRequest(page, 'recoveryBox', 'readonly', 'getAll')) as unknown[];
    expect(recovered).toEqual([
      expect.objectContaining({ box: 'qrCardsBox', key: 1, value: corrupted }),
    ]);

    await page.reload();
    await cards.first().waitFor();
    expect(await cards.allTextContents()).toEqual(['Anna', 'Cleo']);
    await context.close();
  });
});
