import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, refuseConsent } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** What an older release left in the preferences store, each value kept as JSON text. */
const OLDER_STATE: Record<string, unknown> = {
  name: 'Anna Maria Berg',
  telList: ['+49 30 1234'],
  tel: '+49 171 5555',
  job: 'Architect',
  showIntroduction: false,
};

describe('data of an older release', () => {
  it('becomes the card on the main screen, with the name-split notice once', async () => {
    const context = await phoneContext(browser);
    // The web build's preferences live in localStorage under the plugin's prefix; laid down once,
    // before the first start of the app reads them.
    await context.addInitScript((state) => {
      if (sessionStorage.getItem('olderStateLaid')) return;
      sessionStorage.setItem('olderStateLaid', 'true');
      for (const [key, value] of Object.entries(state)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    }, OLDER_STATE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    const notice = page.getByRole('dialog', { name: 'Version Changes' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Cancel' }).click();
    await notice.waitFor({ state: 'detached' });
    // One card, on the main screen.
    await page.getByText('Card - 1', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Edit Card' }).waitFor();

    const leftOver = await page.evaluate(
      (keys) => keys.filter((key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null),
      Object.keys(OLDER_STATE),
    );
    expect(leftOver).toEqual([]);

    // The next start has the same single card and nothing more to tell.
    await page.reload();
    await page.getByRole('button', { name: 'Edit Card' }).waitFor();
    await page.waitForTimeout(1500);
    expect(await notice.count()).toBe(0);
    await page.getByRole('button', { name: 'Edit Card' }).click();
    await expect
      .poll(() => page.getByRole('textbox', { name: 'First Name' }).inputValue())
      .toBe('Anna Maria');
    expect(await page.getByRole('textbox', { name: 'Last Name' }).inputValue()).toBe('Berg');
    expect(errors).toEqual([]);
    await context.close();
  });
});
