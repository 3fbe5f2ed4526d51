/*
 * Checks how the language setting becomes the shown language, the widget's texts and a stored
 * choice, with the app rendered in a browser. LocaleService, DataService and i18n are shared by
 * all tests, so hooks put storage, the device locale and the loader's language back in between.
 * Where a change is expected, the setting is written and the app rendered before setLocale runs,
 * because setLocale leaves early while no navigator is on screen.
 */
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogType } from '../enums/dialog_type';
import i18n from '../i18n';
import { deviceLocale, setDeviceLocale } from '../platform/device_locale';
import { homeWidget, setHomeWidget } from '../platform/home_widget';
import { freshStorage, rawEntries } from '../test/app_state';
import { FakeHomeWidget } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { DataService } from './data_service';
import { DialogService } from './dialog_service';
import { LocaleService } from './locale_service';
import { SaveLoadService } from './save_load_service';
import { MainScreen } from '../screens/main_screen/main_screen';

/** A translation file as the app fetches it at run time, to compare the shown texts with. */
async function translations(code: string): Promise<Record<string, string>> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/translations/${code}.json`);
  return (await response.json()) as Record<string, string>;
}

const de = await translations('de');
const fr = await translations('fr');
const locale = LocaleService.instance;
const data = DataService.instance;
const realDevice = deviceLocale();
let dbName: string;

beforeEach(async () => {
  dbName = await freshStorage();
  await SaveLoadService.instance.load();
  // currentLocale outlives a test. With localeApplied still true and i18n already at en, setLocale
  // would return early for an English phone and leave the previous test's currentLocale, say fr,
  // in place.
  locale.localeApplied = false;
});

afterEach(async () => {
  setDeviceLocale(realDevice);
  await closeAll();
  await i18n.changeLanguage('en');
});

/**
 * Saves first and then reads the first settingsBox record from the database itself, so the
 * compared value is the stored one and not the one in memory. The language is read from field 4.
 */
async function storedLanguage(): Promise<string> {
  await SaveLoadService.instance.saveQRCode();
  const [[, settings]] = await rawEntries(dbName, 'settingsBox');
  return (settings as { fields: Record<number, string> }).fields[4];
}

describe('LocaleService.setLocale', () => {
  // Traced: it_IT is cut at the underscore to it, which is not offered, so the fallback en is
  // shown, while pt_BR gives pt. A fixed setting such as es ignores the phone, and the unknown xx
  // ends at the fallback too.
  it.each([
    ['system', 'it_IT', 'en'],
    ['system', 'pt_BR', 'pt'],
    ['system', 'de_DE', 'de'],
    ['system', 'fr', 'fr'],
    ['es', 'de_DE', 'es'],
    ['xx', 'de_DE', 'en'],
  ])('with the setting %s on a phone set to %s shows %s', async (setting, phone, shown) => {
    setDeviceLocale({ localeName: () => phone });
    data.settings.language = setting;
    await renderApp();
    await locale.setLocale();
    expect(locale.getCurrentLocale()).toBe(shown);
    expect(i18n.language).toBe(shown);
    expect(locale.getCurrentAppLocaleString()).toBe(shown);
  });

  it('does nothing before the app is on screen', async () => {
    data.settings.language = 'fr';
    await locale.setLocale();
    expect(i18n.language).toBe('en');
  });

  // system has no entry in languageNames and falls through to the translated text, here in
  // English. The setting is read directly, so nothing needs to be rendered or applied first.
  it.each([
    ['system', 'System Language'],
    ['en', 'English'],
    ['de', 'Deutsch'],
    ['fr', 'Français'],
    ['es', 'Español'],
    ['pt', 'Português'],
  ])('names the language %s in its own words: %s', (language, name) => {
    data.settings.language = language;
    expect(locale.getCurrentLocaleFullName()).toBe(name);
  });
});

describe('LocaleService.setLocaleToWidgetData', () => {
  const realWidget = homeWidget();
  let widget: FakeHomeWidget;

  beforeEach(() => {
    widget = new FakeHomeWidget();
    setHomeWidget(widget);
  });

  afterEach(() => setHomeWidget(realWidget));

  /** A start of the app in the language, as far as the widget's texts go. */
  async function startIn(language: string): Promise<void> {
    data.settings.language = language;
    await renderApp();
    // Must come before setLocaleToWidgetData, which throws inside its own try when no locale is
    // set and then only prints a message, leaving the widget without texts.
    await locale.setLocale();
    await locale.setLocaleToWidgetData();
  }

  function expectTextsIn(code: string, texts: Record<string, string>): void {
    const expected = {
      appLocale: code,
      createButtonText: texts['Create Widget'],
      createErrorMessage:
        texts[
          'There is no business card available. Please save a card in the app before so that it appears here.'
        ],
      noCardSelectedMessage: texts['Please select a card or save the selected card again.'],
    };
    expect(widget.values.get('appLocale')).toBe(code);
    expect(widget.values.get('createButtonText')).toBe(expected.createButtonText);
    expect(widget.values.get('createErrorMessage')).toBe(expected.createErrorMessage);
    // The widget reads the keys of this record in this order.
    expect(widget.values.get('widgetLangData')).toBe(JSON.stringify(expected));
    const keys = ['appLocale', 'createButtonText', 'createErrorMessage', 'widgetLangData'];
    // The four writes start together in Promise.all, so their order is left open by sorting. The
    // update must be the fifth call and the last one.
    expect(widget.calls.slice(0, 4).sort()).toEqual(keys.map((k) => `set ${k}`).sort());
    expect(widget.calls.slice(4)).toEqual(['update']);
  }

  it('hands the widget its texts on the first start in a language, and again in another', async () => {
    widget.writeDelayMs = 30;
    await startIn('de');
    expectTextsIn('de', de);

    // Empties the same array in place. The second start finds de stored as appLocale and returns
    // before writing; fr then differs from de and everything is written again.
    widget.calls.length = 0;
    await startIn('de');
    expect(widget.calls).toEqual([]);

    await startIn('fr');
    expectTextsIn('fr', fr);
  });
});

describe('LanguageDialog', () => {
  async function openDialog() {
    setDeviceLocale({ localeName: () => 'en_US' });
    await renderApp(() => <MainScreen />);
    await locale.setLocale();
    const closed = DialogService.instance.showBottomDialog(DialogType.Language);
    await expect.element(page.getByRole('heading', { name: 'Language' })).toBeVisible();
    // Wrapped in an object because an async function that returned the promise itself would settle
    // only once the dialog closed, and the caller waits for openDialog before it clicks.
    return { closed };
  }

  it('stores the chosen language and switches every text at once', async () => {
    const { closed } = await openDialog();
    await expect
      .element(page.getByRole('radio', { name: 'System Language' }))
      .toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await page.getByRole('button', { name: 'Set Language' }).click();
    await closed;
    expect(DialogService.instance.isBottomDialogShown).toBe(false);
    expect(data.settings.language).toBe('de');
    expect(await storedLanguage()).toBe('de');
    // Polled, since the new language's file may still be loading when the dialog's promise
    // resolves.
    await expect.poll(() => i18n.language).toBe('de');
    await expect
      .element(page.getByRole('button', { name: de['Create QR Code'].toUpperCase() }))
      .toBeVisible();

    void DialogService.instance.showBottomDialog(DialogType.Language);
    await expect.element(page.getByRole('heading', { name: de['Language'] })).toBeVisible();
    await expect
      .element(page.getByRole('radio', { name: 'Deutsch' }))
      .toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('button', { name: de['Set Language'] })).toBeVisible();
  });

  it('changes nothing when the sheet is closed another way', async () => {
    const { closed } = await openDialog();
    await page.getByRole('radio', { name: 'Français' }).click();
    history.back();
    await closed;
    expect(data.settings.language).toBe('system');
    expect(await storedLanguage()).toBe('system');
    expect(i18n.language).toBe('en');
  });
});
