import { getLocales } from 'expo-localization';
import { LANGUAGE } from '@/storage/keys';
import { getStorageData } from '@/storage/storage';
import { languageOfName, nameOfLocale, type Language } from './languages';

// The language the app starts in: the name chosen on the language screen (stored), else the
// device's first language that has texts, else English (answered as nothing).

/** The device's preferred languages, best first (on the web, the browser's `navigator.languages`). */
function deviceLanguageName(): string | undefined {
  try {
    for (const locale of getLocales()) {
      const name = nameOfLocale(locale.languageTag);
      if (name) return name;
    }
  } catch {
    // A device that cannot tell its languages reads in English.
  }
  return undefined;
}

/** The stored choice, or the device's language; undefined for English by default. */
export async function languageAtStart(): Promise<{ name: string; language: Language } | undefined> {
  let stored: unknown;
  try {
    stored = await getStorageData(LANGUAGE);
  } catch {
    stored = undefined;
  }
  const name = typeof stored === 'string' && languageOfName(stored) ? stored : deviceLanguageName();
  const language = name ? languageOfName(name) : undefined;
  return name && language ? { name, language } : undefined;
}
