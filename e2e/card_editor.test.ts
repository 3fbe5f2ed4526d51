/*
 * Fills in the app's card form once, from the names to the pictures, in a phone-sized Chromium
 * page, and checks the outcome on the main screen's card face, in the text read from its QR code
 * and in the stored record. The helpers find controls by role and English label, so a changed
 * label breaks them. The order of steps in the form matters, because row labels and menu positions
 * depend on the rows added and the types chosen before. The face and the code are checked again
 * after a reload, when they can come only from storage.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, passIntroduction, refuseConsent } from './browser';
import { prepareQrReader, qrTexts } from './qr_reader';
import { boxRequest } from './stored_records';

let browser: Browser;

beforeAll(async () => {
  await prepareQrReader();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** A PNG the size given, filled with one colour, made by the page's own canvas. */
async function pngFile(page: Page, name: string, colour: string, width: number, height: number) {
  // The picture is drawn inside the page and comes back as base64 text, since page.evaluate
  // returns serialised values; Node then rebuilds the bytes as a Buffer.
  const base64 = await page.evaluate(
    async ([colour, width, height]) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      // A white block covers the middle half of each side: at 120 by 120 it starts at 30, 30 and
      // measures 60 by 60.
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
      // Spreading hands over every byte as an argument of its own, which suits these small flat
      // pictures; a much larger file could exceed the engine's limit on arguments.
      return btoa(String.fromCharCode(...bytes));
    },
    [colour, width, height] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Taps the control that opens the gallery and hands it the file. */
async function pickFile(page: Page, opener: string, file: Awaited<ReturnType<typeof pngFile>>) {
  // The wait starts before the click and is awaited after it: awaited here it would never end, and
  // started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: opener, exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Sets the calling code of the phone row with this label: `search` is what gets typed into the
 * list, `country` the exact name of the entry to tap.
 */
async function chooseCountry(page: Page, row: string, search: string, country: string) {
  const field = page.getByRole('textbox', { name: row });
  await field.click();
  // The country prefix sits in the field's own frame, beside the input.
  await field
    .locator('..')
    .getByRole('button', { name: /\+\d+$/ })
    .click();
  await page.getByRole('textbox', { name: 'Search' }).fill(search);
  await page.getByRole('button', { name: country, exact: true }).click();
  // Later steps need the form, so the helper returns once the list's search box has left the page.
  await page.getByRole('textbox', { name: 'Search' }).waitFor({ state: 'detached' });
}

/**
 * `menuIndex` counts the page's More buttons from 0 in document order, so it shifts whenever a row
 * with a menu is added above.
 */
async function chooseType(page: Page, menuIndex: number, type: string) {
  await page.getByRole('button', { name: 'More' }).nth(menuIndex).click();
  await page.getByRole('menuitem', { name: 'Select Type' }).click();
  await page.getByRole('radio', { name: type }).check();
  // Playwright refuses to click when several elements match; last() settles on the Back that comes
  // latest in the document.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Select Type' }).waitFor({ state: 'detached' });
}

/**
 * Compared as a whole, so the order of lines counts too. The numbers join calling code and field:
 * +49 and 1701234567 give +491701234567, +1 and 2125550100 give +12125550100. The empty places in
 * ADR are the post office box, the extended address and the region, which the form is not given
 * here.
 */
const expectedVCard = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Lena Vogel',
  'N:Vogel;Lena;;;',
  'TEL;TYPE=CELL:+491701234567',
  'TEL;TYPE=WORK:+12125550100',
  'EMAIL;TYPE=HOME:lena@example.com',
  'URL:https://lena.example',
  'URL:linkedin.com/in/lenavogel',
  'ADR;TYPE=Work:;;Hafenstraße 5;Hamburg;;20457;Germany',
  'END:VCARD',
].join('\n');

describe('card editor', () => {
  it('makes a card through the form that the main screen shows, keeps and encodes', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening begins before the first navigation, so that errors thrown during the app's start
    // count as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'CREATE QR CODE' }).click();
    await page.getByRole('heading', { name: 'Add new Card' }).waitFor();

    await page.getByRole('textbox', { name: 'First Name' }).fill('Lena');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Vogel');

    // Matches every phone row, whatever its type, and is looked up anew at each use; that is how
    // nth(1) finds a row added later.
    const phone = page.getByRole('textbox', { name: /^Phone Number/ });
    // A number typed with its calling code sets the row's country and keeps the rest.
    await phone.first().pressSequentially('+49 (170) 1234567');
    // Brackets and spaces are dropped along with the code: +49 (170) 1234567 leaves 1701234567.
    expect(await phone.first().inputValue()).toBe('1701234567');
    await phone.first().locator('..').getByRole('button', { name: /\+49$/ }).waitFor();
    await chooseType(page, 0, 'Mobile');
    await page.getByRole('button', { name: 'Add Phone Number', exact: true }).click();
    await phone.nth(1).fill('2125550100');
    // The label must match a single row; the first one has already been changed to Mobile.
    await chooseCountry(page, 'Phone Number - Work', 'united st', 'United States');

    await page.getByRole('textbox', { name: 'Email - Work' }).fill('lena@example.com');
    // Two phone rows, each with a menu, come before the e-mail row.
    await chooseType(page, 2, 'Home');
    await page.getByRole('textbox', { name: 'Website' }).fill('https://lena.example');
    await page.getByRole('button', { name: 'Social Media - LinkedIn, etc.', exact: true }).click();
    await page.getByRole('button', { name: 'LinkedIn', exact: true }).click();
    await page.getByRole('textbox', { name: 'LinkedIn' }).fill('linkedin.com/in/lenavogel');

    await page.getByRole('button', { name: 'Add Address', exact: true }).click();
    await page.getByRole('textbox', { name: 'Street' }).fill('Hafenstraße 5');
    await page.getByRole('textbox', { name: 'City' }).fill('Hamburg');
    await page.getByRole('textbox', { name: 'Zipcode' }).fill('20457');
    await page.getByRole('textbox', { name: 'Country' }).fill('Germany');

    await page.getByRole('button', { name: 'Modern', exact: true }).click();
    await page.getByRole('button', { name: 'Color Hex Code', exact: true }).click();
    const hex = page.getByRole('textbox', { name: 'Color Hex Code' });
    await hex.fill('');
    // Typed key by key, so that the field handles each character as it comes: g and # are dropped,
    // and 1A2B3C is left of g#1A2B3C#g.
    await hex.pressSequentially('g#1A2B3C#g');
    expect(await hex.inputValue()).toBe('1A2B3C');
    await page.getByRole('button', { name: 'Change Color' }).click();

    await pickFile(page, 'Company logo', await pngFile(page, 'logo.png', '#e67e22', 120, 120));
    await page.getByTestId('logo-picture').waitFor();
    // Unlike the logo, this picture goes through a step that Done must close before it appears on
    // the form.
    await pickFile(page, 'Profile picture', await pngFile(page, 'me.png', '#8e44ad', 600, 400));
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('edit-profile-picture').waitFor();

    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByRole('heading', { name: 'Add new Card' }).waitFor({ state: 'detached' });
    const face = page.getByTestId('card-face').first();
    await expect.poll(() => face.innerText()).toContain('Lena Vogel');
    // The list must hold exactly one text, so a second code read from the area would fail as well.
    await expect.poll(() => qrTexts(page.getByTestId('qr-area').first())).toEqual([expectedVCard]);

    await page.reload();
    await expect.poll(() => face.innerText()).toContain('Lena Vogel');
    await expect.poll(() => qrTexts(page.getByTestId('qr-area').first())).toEqual([expectedVCard]);
    const [stored] = (await boxRequest(page, 'qrCardsBox', 'readonly', 'getAll')) as {
      fields: Record<number, { fields: Record<number, unknown> }>;
    }[];
    // The record keeps its values under numbers, with the design nested as field 2.
    const design = stored.fields[2].fields;
    expect(design[9]).toBe(0);
    // The colour is stored as one number: the typed 1A2B3C with ff as its top byte.
    expect(design[6]).toBe(0xff1a2b3c);
    // The record holds file names for both pictures, not their bytes.
    expect(design[7]).toMatch(/^profileImage_.*\.png$/);
    expect(design[8]).toMatch(/^logoImage_.*\.png$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
