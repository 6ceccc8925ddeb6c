// The languages the app has texts in, and which of the language screen's names each one serves.

export const LANGUAGES = ['en', 'fr', 'es', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Languages written right to left. */
const RIGHT_TO_LEFT: ReadonlySet<Language> = new Set(['ar']);
export const isRightToLeft = (language: Language) => RIGHT_TO_LEFT.has(language);

/** The language screen's names that have texts; the others are not available yet. */
const BY_NAME: Readonly<Record<string, Language>> = {
  'English(US)': 'en',
  'English(UK)': 'en',
  English: 'en',
  French: 'fr',
  Spanish: 'es',
  Arabic: 'ar',
};

export const languageOfName = (name: string): Language | undefined => BY_NAME[name];

/** The name the language screen shows selected for a language found on the device. */
export function nameOfLocale(tag: string): string | undefined {
  const [code, region] = tag.split(/[-_]/);
  const language = LANGUAGES.find((known) => known === code?.toLowerCase());
  if (!language) return undefined;
  if (language !== 'en') return Object.keys(BY_NAME).find((name) => BY_NAME[name] === language);
  return region?.toUpperCase() === 'GB' ? 'English(UK)' : 'English(US)';
}

export const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);
