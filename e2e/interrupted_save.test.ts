/*
 * Closes a page while it replaces a short card list with a long one, then opens a second page in
 * the same browser context to see which list storage holds. Each attempt uses a fresh context, and
 * attempts stop at the first one that finds the old list.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext } from './browser';
import './save_harness_api';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('e2e/harness/save.html', inject('devUrl')).href);
  // Evaluating the promise before the page has assigned it would return undefined at once and skip
  // the wait for loading.
  await page.waitForFunction(() => window.harnessReady !== undefined);
  await page.evaluate(() => window.harnessReady);
  return page;
}

const OLD = Array.from({ length: 20 }, (_, i) => `old${i}`);
const NEW = Array.from({ length: 3000 }, (_, i) => `new${i}`);

describe('a page closed during a card save', () => {
  it('leaves the old list or the new one, never an empty or partial one', async () => {
    const outcomes: string[] = [];
    // The close must fall inside the transaction at least once; a few tries make that certain.
    for (let attempt = 0; attempt < 5 && !outcomes.includes('old'); attempt++) {
      const context = await phoneContext(browser);
      let page = await openHarness(context);
      await page.evaluate((n) => window.harness.saveCards('old', n), OLD.length);

      await page.evaluate((n) => window.harness.startSave('new', n, 2000), NEW.length);
      // Must be read before the close; null means no landing was recorded by then.
      const landed = await page.evaluate(() => localStorage.getItem('saveLanded'));
      await page.close();

      page = await openHarness(context);
      const loaded = await page.evaluate(() => window.harness.loaded);
      // The length only picks the branch: a partial list of, say, 1200 cards goes to the other one
      // and fails against all 3000 names.
      if (loaded.length === OLD.length) {
        expect(loaded).toEqual(OLD);
        expect(landed).toBeNull();
        outcomes.push('old');
      } else {
        expect(loaded).toEqual(NEW);
        outcomes.push('new');
      }
      await context.close();
    }
    expect(outcomes).toContain('old');
  });
});
