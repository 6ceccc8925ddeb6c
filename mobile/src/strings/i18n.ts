import i18next, { type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { catalogueLoaders } from './catalogues';
import { en } from './en';
import type { Language } from './languages';

// English is bundled; every other language's texts (and its dayjs locale) load when chosen, so
// the first screen's bundle carries one language.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<Record<string, string>>> = {
  fr: () => Promise.all([catalogueLoaders.fr(), import('dayjs/locale/fr')]).then(([texts]) => texts),
  es: () => Promise.all([catalogueLoaders.es(), import('dayjs/locale/es')]).then(([texts]) => texts),
  ar: () => Promise.all([catalogueLoaders.ar(), import('dayjs/locale/ar')]).then(([texts]) => texts),
};

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  initAsync: false,
  keySeparator: false,
  nsSeparator: false,
  // One brace, as the texts have always been written: "How was your experience with {name}?".
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  react: { useSuspense: false },
  returnNull: false,
});

/** Makes a language's texts (and its date words) available; English always is. */
export async function loadLanguage(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) return;
  const texts = await loaders[language]();
  i18n.addResourceBundle(language, 'translation', texts);
}

export type TranslateValues = TOptions & Record<string, unknown>;
