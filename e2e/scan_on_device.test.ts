/*
 * Scans a picture of a paper card in a browser that can reach only the local machine, and checks
 * that the contact's fields appear all the same. One browser serves the whole file, while the
 * profile with its page and request list is made inside the test. The route handler fills that
 * list during the run, and the test compares it with an empty one at the end. A build that has
 * Firebase skips the test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  buildHasFirebase,
  launchBrowser,
  openScannedCards,
  passIntroduction,
  phoneContext,
  refuseConsent,
} from './browser';
import { readableCardPhoto } from './card_photo';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** A profile where every request meant to leave the machine is recorded and refused. */
async function offlineProfile(): Promise<{
  context: BrowserContext;
  page: Page;
  outside: string[];
}> {
  const context = await phoneContext(browser);
  const outside: string[] = [];
  // Set on the context before a page exists, so that the requests of the first load pass through
  // it too.
  await context.route('**/*', async (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
    // Noted before the refusal: the app sees only a lost connection, so an attempt would otherwise
    // leave no trace for the test.
    outside.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return { context, page: await context.newPage(), outside };
}

describe('scanning a paper card on the device', () => {
  it.skipIf(buildHasFirebase)(
    'reads a card on a fresh install without configuration and sends nothing anywhere',
    async () => {
      const { context, page, outside } = await offlineProfile();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(inject('appUrl'));
      await refuseConsent(page);
      await passIntroduction(page);

      await openScannedCards(page);
      await page.getByRole('button', { name: 'Scan card', exact: true }).click();
      await page.getByRole('heading', { name: 'Scan Paper Business Cards' }).waitFor();
      // The introduction says where the photo goes.
      await page.getByText('the photo never leaves your phone', { exact: false }).waitFor();
      await page.getByText('Your card photos stay on this device.', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      // The wait starts before the click and is awaited after it; a wait begun later could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery', exact: true }).click();
      await (await chooser).setFiles(await readableCardPhoto(page));

      await page.getByRole('heading', { level: 1, name: 'Clara Weiss' }).waitFor();
      for (const field of [
        'Marketing Manager',
        'Nordlicht Design GmbH',
        '+49 30 1234567',
        'clara.weiss@nordlicht-design.de',
        'www.nordlicht-design.de',
      ]) {
        // A text may stand in several places on the screen, and without first() a locator with
        // more than one match makes waitFor throw.
        await page.getByText(field, { exact: false }).first().waitFor();
      }
      expect(outside).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
