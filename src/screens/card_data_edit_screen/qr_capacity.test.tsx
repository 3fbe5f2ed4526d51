/*
 * Drives the card editor in a real browser to check how it handles texts near and beyond the room
 * in the QR code. Each test opens the editor through the whole app, fills fields, leaves by Save
 * or by the system back, and then reads the cards from the shared DataService. Storage, device
 * locale and image picker are global, so they are set before a test and put back after it. Saving
 * is asynchronous, which is why stored cards are polled for, not read once.
 */
import QRCodeGenerator from 'qrcode';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceLocale, setDeviceLocale } from '../../platform/device_locale';
import { imagePicker, setImagePicker } from '../../platform/image_picker';
import { ControllerRegistry } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { HomeScreenWidgetService } from '../../services/home_screen_widget_service';
import { NavService } from '../../services/nav_service';
import { QRCodeService } from '../../services/qr_code_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { FakeImagePicker } from '../../test/fake_platforms';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { CardDataEditScreen } from './card_data_edit_screen';
import { CardEditScreenController } from './card_edit_screen_controller';

const data = DataService.instance;
/**
 * Taken when the module loads, before a test swaps them, so afterEach can restore the real ones.
 */
const realLocale = deviceLocale();
const realPicker = imagePicker();

beforeEach(async () => {
  // Storage is renewed before load() reads it, so the exact card lists expected below do not
  // depend on the order of the tests.
  await freshStorage();
  await SaveLoadService.instance.load();
  setDeviceLocale({ localeName: () => 'de_DE' });
  // The widget picture is drawn off screen after each save; its own tests cover it.
  vi.spyOn(HomeScreenWidgetService.instance, 'setAndSaveCardWidget').mockResolvedValue();
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  // Restored only after the app is closed and unmounted, so that no mounted screen meets the real
  // locale, picker or widget service halfway through.
  setDeviceLocale(realLocale);
  setImagePicker(realPicker);
  vi.restoreAllMocks();
});

/**
 * Locators look their element up anew at each use, so these can be shared by tests that each
 * render a new app.
 */
const heading = page.getByRole('heading', { name: 'Add new Card' });
const note = page.getByRole('textbox', { name: 'Event or Meeting' });
const capacity = page.getByTestId('qr-capacity');
const refusal = 'Too much text for the QR code. Shorten the texts to save the card.';

async function openNewCardEditor(): Promise<void> {
  await renderApp();
  // Not awaited; the visible heading is the sign that the editor is open.
  void NavService.instance.to(() => <CardDataEditScreen isEdit={false} />);
  await expect.element(heading).toBeVisible();
}

/** A small PNG, as a gallery would hand it over. */
async function logoFile(): Promise<Blob> {
  const canvas = new OffscreenCanvas(40, 40);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2b6cb0';
  context.fillRect(0, 0, 40, 40);
  return canvas.convertToBlob({ type: 'image/png' });
}

// The percentages are rounded up: 2400 letters make 2439 of 2953 bytes, 82.6 %, shown as 83 %.
// 2914 letters make exactly 2953 and still fit, while one more gives 2954, a hair over 100 %,
// shown as 101 %. Under a logo the same 2439 bytes are measured against 2331 and no longer fit.
describe('the editor and the room in the QR code', () => {
  // A card with only a note is 39 bytes of vCard around it. The largest code holds 2953 bytes at
  // level L, and 2331 at M, which a code needs under a logo.
  it.each<[string, { note?: number; firstName?: number; logo?: boolean }, string | null, boolean]>([
    ['a note of 2000 letters (69 %: not yet)', { note: 2000 }, null, false],
    ['a note of 2400 letters (82.6 %)', { note: 2400 }, 'QR code: 83% full', false],
    ['a note filling the code to the byte', { note: 2914 }, 'QR code: 100% full', false],
    ['a note one byte over', { note: 2915 }, 'QR code: 101% full', true],
    [
      'a note of 2100 letters under a logo (91.8 %)',
      { note: 2100, logo: true },
      'QR code: 92% full',
      false,
    ],
    [
      'a note of 2400 letters under a logo (104.6 %)',
      { note: 2400, logo: true },
      'QR code: 105% full',
      true,
    ],
    // Written twice, as the formatted and the structured name: 10044 bytes.
    ['a first name of 5000 letters', { firstName: 5000 }, 'QR code: 341% full', true],
  ])('tells how full the code is with %s', async (_, texts, shown, over) => {
    // The fake picker must be in place before the click on the logo square, which asks for the
    // picture.
    if (texts.logo) setImagePicker(new FakeImagePicker(await logoFile()));
    await openNewCardEditor();
    if (texts.logo) await page.getByRole('button', { name: 'Company logo', exact: true }).click();
    if (texts.note) await userEvent.fill(note.element(), 'n'.repeat(texts.note));
    if (texts.firstName) {
      const firstName = page.getByRole('textbox', { name: 'First Name' });
      await userEvent.fill(firstName.element(), 'f'.repeat(texts.firstName));
    }

    if (shown === null) {
      // The query for the missing indicator does not wait, so it would pass too early; first the
      // field has to hold the whole note.
      await expect.element(note).toHaveValue('n'.repeat(texts.note!));
      expect(capacity.query()).toBeNull();
    } else {
      await expect.element(capacity.getByText(shown)).toBeVisible();
    }
    expect(capacity.getByText('Too much text to save').query() !== null).toBe(over);
  });

  it('refuses Save while over, saying why and staying open, and saves once the text fits', async () => {
    await openNewCardEditor();
    // 3000 letters and the 39 bytes around them make 3039, over the 2953 that fit.
    await userEvent.fill(note.element(), 'n'.repeat(3000));
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();

    await expect.element(page.getByText(refusal)).toBeVisible();
    await expect.element(heading).toBeVisible();
    // The controller is still registered and no card was added, so the refused Save neither closed
    // the editor nor stored anything.
    expect(ControllerRegistry.instance.find(CardEditScreenController)).toBeDefined();
    expect(data.qrCards).toHaveLength(0);

    await userEvent.fill(note.element(), 'Met at the fair');
    // 15 letters make 54 bytes, about 2 %, far below the share at which the indicator appears.
    await expect.element(capacity).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect.element(heading).not.toBeInTheDocument();
    await expect
      .poll(() => data.qrCards.map((c) => c.qrCodeData.note))
      .toEqual(['Met at the fair']);
  });

  it('still saves what was typed when left by the system back while over', async () => {
    const long = 'f'.repeat(5000);
    await openNewCardEditor();
    await userEvent.fill(page.getByRole('textbox', { name: 'First Name' }).element(), long);
    await expect.element(capacity.getByText('Too much text to save')).toBeVisible();

    // Leaving this way is not refused as Save is: the card is kept although its code is over the
    // limit.
    await browserBack();
    await expect.element(heading).not.toBeInTheDocument();
    await expect.poll(() => data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual([long]);
    // Stored, too: a fresh read of the boxes brings it back.
    await expect
      .poll(async () => {
        // Loads again on every try, since the write may land later than the change in memory.
        await SaveLoadService.instance.load();
        return data.qrCards.map((c) => c.qrCodeData.firstName);
      })
      .toEqual([long]);
  });

  it('takes a pasted text holding half an emoji with U+FFFD in its place, and saves a card that draws', async () => {
    await openNewCardEditor();
    const firstName = page.getByRole('textbox', { name: 'First Name' });
    // A paste as the field hears it: a new value and an input event.
    const input = firstName.element() as HTMLInputElement;
    // React overrides value on the input element itself to track it; a plain assignment would
    // update that record, and the event below would then count as no change. The prototype's
    // setter goes around it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
      input,
      'Anna \uD83D',
    );
    // It has to bubble, because React listens at the root and not on the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await expect.element(firstName).toHaveValue('Anna \uFFFD');

    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect.element(heading).not.toBeInTheDocument();
    await expect
      .poll(() => data.qrCards.map((c) => c.qrCodeData.firstName))
      .toEqual(['Anna \uFFFD']);
    // Checks the text the code is made from too, as the stored name alone would not show that the
    // generator accepts it.
    const text = QRCodeService.instance.getQrCodeText(data.qrCards[0]);
    expect(() => QRCodeGenerator.create(text, { errorCorrectionLevel: 'L' })).not.toThrow();
  });
});
