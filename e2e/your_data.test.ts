/*
 * Follows a user's contacts through every way out of and into the app: a .vcf import, a CSV
 * export, a full backup, and a restore on a second phone. Each phone is a separate browser context
 * from firstStart, so the second one has none of the first one's data and can get the contacts
 * only from the backup file. The names listed on the first phone are kept and compared with those
 * on the second. Page errors and policy violations are collected throughout and must be absent on
 * both.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  openScannedCards,
  passIntroduction,
  phoneContext,
  refuseConsent,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Six vCards of an Android export, two of them one person by their shared number. */
const ANDROID_EXPORT = 'src/platform/address_book/test_corpus/android/android-2.1.vcf';

interface Start {
  context: BrowserContext;
  page: Page;
  /** Errors the page raised and policy violations it reported. */
  problems: string[];
}

/** A first start on a fresh phone, up to the main screen. */
async function firstStart(): Promise<Start> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const problems: string[] = [];
  // Both listeners are attached before the page is opened, so that problems during loading are
  // recorded too.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      problems.push(message.text());
    }
  });
  await page.goto(inject('appUrl'));
  await refuseConsent(page);
  await passIntroduction(page);
  return { context, page, problems };
}

/**
 * A string must equal the whole accessible name, while a pattern may match just its beginning, for
 * buttons whose name goes on after the title.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function openSettings(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await button(page, /^SETTINGS/).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

/** Taps a row of the settings' data section, found by its title. */
function dataRow(page: Page, title: string) {
  // Parentheses and dots are escaped to be taken literally: "Import contacts (.vcf)" becomes
  // ^Import contacts \(\.vcf\). Only the start is anchored, so further text in the row does not
  // matter.
  return page.getByRole('button', { name: new RegExp(`^${title.replace(/[().]/g, '\\$&')}`, 'i') });
}

/** Waits for the message under its title, reads it, and closes it with the back button. */
async function doneMessage(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await dialog.waitFor();
  const text = (await dialog.textContent()) ?? '';
  await page.goBack();
  // The dialog must be gone before the caller goes on, or it could cover the next row to be
  // tapped.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

async function listedNames(page: Page): Promise<string[]> {
  const rows = page.getByTestId('contact-row');
  // allTextContents does not wait and would return an empty list before the first row appears.
  // Sorting makes lists from two phones comparable whatever order they are shown in.
  await rows.first().waitFor();
  return (await rows.allTextContents()).sort();
}

describe("the user's data leaves the phone and comes back", () => {
  it('imports a .vcf, exports it as CSV, backs everything up and restores it on a new phone', async () => {
    const first = await firstStart();
    const { page } = first;

    await openSettings(page);
    // The wait starts before the click and is awaited after it, since an event fired in between
    // would otherwise be missed. The downloads below follow the same pattern.
    const chooser = page.waitForEvent('filechooser');
    await dataRow(page, 'Import contacts (.vcf)').click();
    await (await chooser).setFiles(ANDROID_EXPORT);
    // Six vCards give five contacts, because two of them share a number and become one.
    expect(await doneMessage(page, 'Import contacts')).toContain('5 contacts added');
    await page.screenshot({ path: `${tmpdir()}/your_data_settings.png` });

    const csvDownload = page.waitForEvent('download');
    await dataRow(page, 'Export contacts (CSV)').click();
    const csv = await readFile((await (await csvDownload).path())!);
    // These three bytes are the UTF-8 byte order mark. Decoded, they form a single character,
    // which slice(1) removes below so that the header starts with "First Name".
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = csv.toString('utf8').slice(1).trimEnd().split('\r\n');
    expect(lines[0]).toMatch(/^First Name,/);
    expect(lines).toHaveLength(1 + 5);

    const backupDownload = page.waitForEvent('download');
    await dataRow(page, 'Back up everything').click();
    const backup = await backupDownload;
    expect(backup.suggestedFilename()).toMatch(/^cards-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    // Playwright deletes a context's downloads when the context closes, so the first phone stays
    // open until the second has read this file.
    const backupPath = (await backup.path())!;
    await page.goBack();
    await openScannedCards(page);
    const names = await listedNames(page);
    expect(names).toHaveLength(5);
    expect(first.problems).toEqual([]);

    const second = await firstStart();
    await openSettings(second.page);
    const zipChooser = second.page.waitForEvent('filechooser');
    await dataRow(second.page, 'Restore from a backup').click();
    await (await zipChooser).setFiles(backupPath);
    expect(await doneMessage(second.page, 'Restore from a backup')).toMatch(/5 contacts/);
    await second.page.goBack();
    await openScannedCards(second.page);
    // The names are compared, not just their number, so a restore that mixed up or lost a name
    // would fail even with five contacts.
    expect(await listedNames(second.page)).toEqual(names);
    expect(second.problems).toEqual([]);

    await first.context.close();
    await second.context.close();
  });
});
