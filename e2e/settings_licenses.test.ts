/*
 * Opens the licence list through the menu and the settings, then checks three things: bundled
 * packages are named with their licence, a test tool is absent, and pressing an entry brings up
 * its text.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, passIntroduction, refuseConsent } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('about dialog of the production build', () => {
  it('lists the licences of packages the build bundles, with their texts', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^SETTINGS/ }).click();
    await page.getByRole('button', { name: /^MORE INFO/ }).click();
    await page.getByRole('button', { name: 'Licenses', exact: true }).click();
    await page.getByRole('heading', { name: 'Licenses' }).waitFor();

    // The exact match keeps "react" from also selecting an entry such as "react-dom".
    const entry = (name: string) =>
      page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
    for (const name of ['react', 'mobx']) {
      // With the m flag, $ matches at the end of a line, so "· MIT" may be followed by further
      // lines.
      expect(await entry(name).innerText()).toMatch(/· MIT$/m);
    }
    // A package the app does not ship (a test tool) is not listed.
    expect(await entry('vitest').count()).toBe(0);

    await entry('mobx').getByRole('button').click();
    // Polled because the licence text may appear some time after the click.
    await expect.poll(() => entry('mobx').innerText()).toContain('Michel Weststrate');
  });
});
