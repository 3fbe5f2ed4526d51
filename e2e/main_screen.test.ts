/*
 * Walks through the main screen of the app at appUrl as a user would: one test swipes along the
 * card carousel, the other goes through the side menu and shares a card. Both start from
 * startWithCards, which gets past the first-start dialogs, writes three cards straight into the
 * app's database and reloads so that they show. The tests share the browser, while the page and
 * its context are closed at the end of each. The carousel's label serves as the sign of which card
 * is up.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, passIntroduction, refuseConsent } from './browser';
import { boxRequest, storedCard } from './stored_records';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** A finger drawn across the card area, from right to left or back. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Drawing left goes from x 340 to x 50, 290 pixels, and brings up the next page; drawing right
  // goes back.
  const [from, to] = direction === 'left' ? [340, 50] : [50, 340];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  // Eight moves of about 36 pixels give the carousel a drag to follow rather than a single jump.
  await page.mouse.move(to, 420, { steps: 8 });
  await page.mouse.up();
}

const label = (page: Page) => page.getByTestId('carousel-index');

/** Waits until the indicator reads the label, the carousel having come to rest. */
async function expectLabel(page: Page, text: string): Promise<void> {
  // The anchors keep "Card - 1" from matching a longer label such as "Card - 10". The text goes
  // into the pattern unescaped, so it must hold no pattern characters.
  await expect.poll(() => label(page).innerText()).toMatch(new RegExp(`^${text}$`));
}

async function startWithCards(): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await refuseConsent(page);
  await passIntroduction(page);
  await page.getByRole('button', { name: 'CREATE QR CODE' }).waitFor();
  const cards = [
    storedCard('Anna', { lastName: 'Berg', style: 0 }),
    storedCard('Ben', { lastName: 'Kraus', cardName: 'Office', style: 1, color: 0xffc0392b }),
    storedCard('Cleo', { lastName: 'Dubois', style: 2 }),
  ];
  // The array index becomes the record key, so Anna is stored under 0, Ben under 1 and Cleo under
  // 2.
  for (const [key, card] of cards.entries()) {
    await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', card, key);
  }
  // The running app started without these records; loading it again makes it read them.
  await page.reload();
  await label(page).waitFor();
  return page;
}

describe('main screen', () => {
  it('swipes through the cards to the add-card page, and reopens on the card last shown', async () => {
    const page = await startWithCards();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await expectLabel(page, 'Card - 1');
    // Three cards and the add-card page make four dots.
    expect(await page.getByTestId('carousel-dot').count()).toBe(4);

    await swipe(page, 'left');
    // A card with a cardName is labelled by it; the others go by position counted from 1, hence
    // "Card - 3" for Cleo.
    await expectLabel(page, 'Card - Office');
    await swipe(page, 'left');
    await expectLabel(page, 'Card - 3');
    await swipe(page, 'left');
    await expectLabel(page, 'New Card');
    expect(await page.getByRole('button', { name: 'Edit Card' }).isDisabled()).toBe(true);
    // The last page does not wrap around to the first.
    await swipe(page, 'left');
    await expectLabel(page, 'New Card');

    await page.reload();
    // The add-card page was up before the reload, but it is no card, so the third card comes back.
    await expectLabel(page, 'Card - 3');
    await swipe(page, 'right');
    await expectLabel(page, 'Card - Office');
    await page.getByRole('button', { name: 'Edit Card' }).click();
    await page.getByRole('heading', { name: 'Edit Card' }).waitFor();
    await page.goBack();
    await expectLabel(page, 'Card - Office');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens every entry of the side menu, and shares a card as a vCard file', async () => {
    const page = await startWithCards();
    const menu = page.getByRole('button', { name: 'Menu' });
    const entry = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
    const drawerHeading = page.getByRole('heading', { name: 'TESSEL' });

    for (const [name, heading] of [
      ['SCANNED CARDS', 'Card Scans'],
      ['HELP', 'Help'],
      ['SETTINGS', 'Settings'],
    ]) {
      await menu.click();
      await entry(name).click();
      await page.getByRole('heading', { name: heading }).waitFor();
      // The next click is on the page below the drawer, so the drawer has to be gone first.
      await drawerHeading.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
      await expectLabel(page, 'Card - 1');
    }

    await menu.click();
    await entry('GIVE FEEDBACK').click();
    await page.getByRole('heading', { name: 'Feedback for Tessel' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Feedback for Tessel' }).waitFor({ state: 'detached' });

    await menu.click();
    await entry('SHARE CARD').click();
    const choice = page.getByRole('list', { name: 'Choose a card' });
    await choice.waitFor();
    // Listening starts before the click, as a download that begins at once would otherwise be
    // missed.
    const downloaded = page.waitForEvent('download');
    await choice.getByRole('button', { name: /^Office/ }).click();
    const file = await downloaded;
    // Office is the cardName of the second card, yet the file is named after the person on it.
    expect(file.suggestedFilename()).toBe('Ben_Kraus.vcf');
    const vCard = await readFile((await file.path())!, 'utf8');
    expect(vCard).toMatch(/^BEGIN:VCARD\r?\nVERSION:3\.0/);
    expect(vCard).toContain('FN:Ben Kraus');
    await page.context().close();
  });
});
