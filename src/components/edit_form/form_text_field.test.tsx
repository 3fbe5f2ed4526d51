/*
 * Opens the card editor in German at 360 px and measures, with real browser layout, whether each
 * row's label is drawn whole and clear of the button at the row's end. The setup resets storage
 * and loads it before the language and viewport change, and each case then puts one card with
 * empty rows into the shared card list and opens the editor on it. A DOM range gives the width of
 * the text itself, which is compared with the label's box, and that box with the button's.
 */
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import i18n from '../../i18n';
import { CardDataEditScreen } from '../../screens/card_data_edit_screen/card_data_edit_screen';
import { DataService } from '../../services/data_service';
import { HomeScreenWidgetService } from '../../services/home_screen_widget_service';
import { NavService, Transition } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { closeAll, renderApp } from '../../test/render_app';

/**
 * Compares the horizontal extents only. Boxes that just touch do not overlap: one ending at 100
 * and one starting at 100 give false.
 */
const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right;

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  // Stubbed to resolve at once, so saving does no home-screen widget work during the test.
  vi.spyOn(HomeScreenWidgetService.instance, 'setAndSaveCardWidget').mockResolvedValue();
  await i18n.changeLanguage('de');
  await page.viewport(360, 640);
});

// The app is closed before the language and viewport go back, so the switch does not redraw an
// open editor.
afterEach(async () => {
  await closeAll();
  await i18n.changeLanguage('en');
  await page.viewport(390, 844);
  vi.restoreAllMocks();
});

describe('the card editor on a 360 px phone in German', () => {
  it.each([
    'Telefonnummer - Geschäftlich',
    'Telefonnummer - Mobil',
    'E-Mail - Geschäftlich',
    'Website',
    'LinkedIn',
    'Veranstaltung oder Termin',
  ])('draws the whole label of an empty %s row clear of its button', async (label) => {
    // Two rows of each kind, so that every row has its menu.
    const card = new QRCard({
      qrCodeData: new QRCodeData({
        tel: ['', ''],
        telPhoneType: ['WORK', 'CELL'],
        email: ['', ''],
        emailType: ['WORK', 'HOME'],
        website: ['', ''],
        socialMedia: ['', ''],
        socialMediaTypes: ['LinkedIn', 'Instagram'],
      }),
    });
    runInAction(() => DataService.instance.qrCards.replace([card]));
    await renderApp();
    // Not awaited, as the test has to go on while the editor is open.
    void NavService.instance.to(() => <CardDataEditScreen isEdit />, 0, Transition.None);
    // Text widths depend on the font, so measuring before Montserrat has loaded would judge the
    // fallback font instead.
    await document.fonts.load('16px Montserrat', label);

    // Both website rows carry the same label, so the first match is taken.
    const field = page.getByRole('textbox', { name: label, exact: true }).first();
    await expect.element(field).toBeInTheDocument();
    const input = field.element() as HTMLInputElement;
    const text = document.createRange();
    // The range covers the text even where the label's box clips it, so a cut label measures wider
    // than its box.
    text.selectNodeContents(input.labels![0]);
    const drawn = text.getBoundingClientRect();
    const shown = input.labels![0].getBoundingClientRect();
    const button = input.closest('.MuiInputBase-root')!.querySelector('button')!;

    // Not cut: no ellipsis in place of its end.
    expect(drawn.width).toBeLessThanOrEqual(shown.width);
    expect(overlap(shown, button.getBoundingClientRect())).toBe(false);
  });
});
