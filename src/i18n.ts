import i18n from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';

export const SUPPORTED_LANGUAGES = ['en', 'de', 'fr', 'es', 'pt'] as const;
export const FALLBACK_LANGUAGE = 'en';

/** The translation loader: one key file per language, the English text being the key. */
export async function initTranslations(): Promise<void> {
  await i18n
    .use(HttpBackend)
    .use(initReactI18next)
    .init({
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      load: 'languageOnly',
      // Keys are English sentences, which contain dots and colons.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      backend: { loadPath: `${import.meta.env.BASE_URL}assets/translations/{{lng}}.json` },
    });
}

i18n.on('languageChanged', (language) => {
  document.documentElement.lang = language;
});

export default i18n;
