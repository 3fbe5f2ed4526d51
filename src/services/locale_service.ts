import { makeObservable, observable, runInAction } from 'mobx';
import { WidgetLangData } from '../classes/widget_lang_data';
import i18n, { FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES } from '../i18n';
import { deviceLocale } from '../platform/device_locale';
import { homeWidget } from '../platform/home_widget';
import { DataService } from './data_service';
import { HomeScreenWidgetService } from './home_screen_widget_service';
import { PrintMessageService } from '../shared/print_message_service';

/** The setting that follows the phone's language. */
export const SYSTEM_LANGUAGE = 'system';

/** Turns the language setting into the language the app shows. */
export class LocaleService {
  private static _instance: LocaleService | undefined;

  currentLocale: string | undefined = undefined;
  /** The current locale has been handed to the translation loader at least once. */
  localeApplied = false;
  /** The languages offered, by code, with the names shown for them (never translated). */
  readonly languageNames: ReadonlyMap<string, string> = new Map([
    ['en', 'English'],
    ['de', 'Deutsch'],
    ['fr', 'Français'],
    ['es', 'Español'],
    ['pt', 'Português'],
  ]);

  private constructor() {
    makeObservable(this, { currentLocale: observable });
  }

  static get instance(): LocaleService {
    return (this._instance ??= new LocaleService());
  }

  /** Applies the language setting: the chosen language, or the phone's when it is "system". */
  async setLocale(): Promise<void> {
    const data = DataService.instance;
    if (!data.navigatorKey.hasContext) return;
    const setting = data.settings.language;
    const wanted = canonical(
      setting === SYSTEM_LANGUAGE ? deviceLocale().localeName().split('_')[0] : setting,
    );
    if (wanted === '') return;
    if (wanted === canonical(i18n.language ?? '') && this.localeApplied) return;
    const locale = (SUPPORTED_LANGUAGES as readonly string[]).includes(wanted)
      ? wanted
      : FALLBACK_LANGUAGE;
    runInAction(() => (this.currentLocale = locale));
    await i18n.changeLanguage(locale);
    this.localeApplied = true;
  }

  /** The language the app is shown in: the current locale, or the loader's until one is set. */
  get shownLanguage(): string {
    return this.currentLocale ?? i18n.language;
  }

  getCurrentLocale(): string | undefined {
    if (this.currentLocale === undefined) void this.setLocale();
    return this.currentLocale;
  }

  /** The name of the chosen language, or "System Language". */
  getCurrentLocaleFullName(): string {
    return (
      this.languageNames.get(DataService.instance.settings.language) ?? i18n.t('System Language')
    );
  }

  /** The current language's code in standard form, e.g. fr. */
  getCurrentAppLocaleString(): string {
    if (this.currentLocale === undefined) throw new Error('No locale is set yet');
    return canonical(this.currentLocale);
  }

  /** Hands the home-screen widget its texts in the app's language, unless it has them already. */
  async setLocaleToWidgetData(): Promise<void> {
    try {
      const locale = this.getCurrentAppLocaleString();
      if (((await homeWidget().getWidgetData('appLocale')) ?? '') === locale) return;
      // The texts must be in the language stored with them, even while its file is still loading.
      await i18n.loadLanguages(locale);
      const t = i18n.getFixedT(locale);
      const texts = new WidgetLangData({
        appLocale: locale,
        createButtonText: t('Create Widget'),
        createErrorMessage: t(
          'There is no business card available. Please save a card in the app before so that it appears here.',
        ),
        noCardSelectedMessage: t('Please select a card or save the selected card again.'),
      });
      const widget = HomeScreenWidgetService.instance;
      await Promise.all([
        widget.saveDataToWidget('appLocale', locale),
        widget.saveDataToWidget('createButtonText', texts.createButtonText),
        widget.saveDataToWidget('createErrorMessage', texts.createErrorMessage),
        widget.saveDataToWidget('widgetLangData', JSON.stringify(texts)),
      ]);
      await widget.updateWidget();
    } catch (error) {
      PrintMessageService.instance.printMessage(`Widget texts not saved: ${String(error)}`);
    }
  }
}

/** A language code in its current standard form (the older iw is he). */
function canonical(code: string): string {
  if (code === '') return '';
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0]).language;
  } catch {
    return code.toLowerCase();
  }
}
