import { makeObservable, observable, runInAction } from 'mobx';
import i18n, { FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES } from '../i18n';
import { DataService } from './data_service';

/** Turns the language setting into the language the app shows. */
export class LocaleService {
  private static _instance: LocaleService | undefined;

  currentLocale: string | undefined = undefined;
  /** The current locale has been handed to the translation loader at least once. */
  localeApplied = false;

  private constructor() {
    makeObservable(this, { currentLocale: observable });
  }

  static get instance(): LocaleService {
    return (this._instance ??= new LocaleService());
  }

  async setLocale(): Promise<void> {
    const data = DataService.instance;
    if (!data.navigatorKey.hasContext) return;
    const setting = data.settings.language;
    const wanted = canonical(setting === 'system' ? platformLocaleName().split('_')[0] : setting);
    if (wanted === '') return;
    if (wanted === canonical(i18n.language ?? '') && this.localeApplied) return;
    const locale = (SUPPORTED_LANGUAGES as readonly string[]).includes(wanted)
      ? wanted
      : FALLBACK_LANGUAGE;
    runInAction(() => (this.currentLocale = locale));
    await i18n.changeLanguage(locale);
    this.localeApplied = true;
  }

  getCurrentLocale(): string | undefined {
    if (this.currentLocale === undefined) void this.setLocale();
    return this.currentLocale;
  }
}

/** The phone's locale name in the platform's form, e.g. de_DE. */
function platformLocaleName(): string {
  return navigator.language.replace('-', '_');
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
