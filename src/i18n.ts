import i18n from 'i18next';
import resourcesToBackend from 'i18next-resources-to-backend';
import { initReactI18next } from 'react-i18next';

export const SUPPORTED_LANGUAGES = ['en', 'de', 'fr', 'es', 'pt'] as const;
export const FALLBACK_LANGUAGE = 'en';

/** A language's key file, fetched from the app's own assets. */
async function loadLanguage(language: string): Promise<Record<string, string>> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/translations/${language}.json`);
  if (!response.ok) throw new Error(`Translations for ${language}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, string>;
}

/** The translation loader: one key file per language, the English text being the key. */
export async function initTranslations(): Promise<void> {
  await i18n
    .use(resourcesToBackend(loadLanguage))
    .use(initReactI18next)
    .init({
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      load: 'languageOnly',
      // Keys are English sentences, which contain dots and colons.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
    });
}

i18n.on('languageChanged', (language) => {
  document.documentElement.lang = language;
});

export default i18n;
