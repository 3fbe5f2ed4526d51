import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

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
    const splash = page.getByRole('status', { name: 'Loading' });
    await splash.waitFor();
    expect(await page.getByText('Norvane').isVisible()).toBe(true);
    const logo = page.getByRole('img', { name: 'Tessel' });
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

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
