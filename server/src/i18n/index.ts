// The server's texts in the reader's language. English is the source: every text is written in
// English where it is used, and that English text (an ICU message when it carries values) is
// its key in the other languages' catalogues (locales/*.json). A text missing from a catalogue
// is answered in English, so a new message works before it is translated.
import { readFileSync } from 'node:fs';
import Negotiator from 'negotiator';
import { IntlMessageFormat } from 'intl-messageformat';

export const LANGUAGES = ['en', 'fr', 'es', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

/** Languages written right to left. */
const RIGHT_TO_LEFT: ReadonlySet<Language> = new Set(['ar']);

export const isLanguage = (value: unknown): value is Language => (LANGUAGES as readonly unknown[]).includes(value);
export const directionOf = (language: Language): 'ltr' | 'rtl' => (RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr');

/** A value put into a text; a function gives it in the reader's language (a date, a time). */
export type TextValue = string | number | ((language: Language) => string);
export type TextValues = Readonly<Record<string, TextValue>>;

export type Catalogue = Readonly<Record<string, string>>;

function readCatalogue(language: Exclude<Language, 'en'>): Catalogue {
  return JSON.parse(readFileSync(new URL(`./locales/${language}.json`, import.meta.url), 'utf8')) as Catalogue;
}

export const catalogues: Readonly<Record<Exclude<Language, 'en'>, Catalogue>> = {
  fr: readCatalogue('fr'),
  es: readCatalogue('es'),
  ar: readCatalogue('ar'),
};

/** The best of our languages for an Accept-Language header (q-values honoured); English when none fits. */
export function languageOfHeader(header: string | undefined): Language {
  if (!header) return DEFAULT_LANGUAGE;
  const [best] = new Negotiator({ headers: { 'accept-language': header } }).languages([...LANGUAGES]);
  return isLanguage(best) ? best : DEFAULT_LANGUAGE;
}

// Templates are the texts of the source and the catalogues: a bounded set, compiled once each.
const formats = new Map<string, IntlMessageFormat>();

function compiled(language: Language, template: string): IntlMessageFormat {
  const id = `${language}\u0000${template}`;
  let format = formats.get(id);
  if (!format) formats.set(id, (format = new IntlMessageFormat(template, language)));
  return format;
}

function resolve(language: Language, values: TextValues | undefined): Record<string, string | number> {
  const resolved: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values ?? {})) resolved[name] = typeof value === 'function' ? value(language) : value;
  return resolved;
}

function format(language: Language, template: string, values: TextValues | undefined): string {
  // Plain sentences go out exactly as written: ICU would read their apostrophes as quotes.
  if (!values && !template.includes('{')) return template;
  return String(compiled(language, template).format(resolve(language, values)));
}

/** The text in `language`: its translation when the catalogue has one, else the English. */
export function translate(language: Language, english: string, values?: TextValues): string {
  const translated = language === 'en' ? undefined : catalogues[language][english];
  if (translated !== undefined) {
    try {
      return format(language, translated, values);
    } catch {
      // A broken translation must not hide the message: the English one still says it.
    }
  }
  try {
    return format('en', english, values);
  } catch {
    // Braces that are not a template (or a value left out): the text as written beats no answer.
    return english;
  }
}

/**
 * A text with markup tags (`<em>…</em>`) in `language`, as parts: the tags become what `tags`
 * makes of their contents, and every other part stays a plain string for the caller to escape.
 */
export function translateParts<T>(language: Language, english: string, tags: Readonly<Record<string, (chunks: (string | T)[]) => T>>, values?: TextValues): (string | T)[] {
  const attempt = (lang: Language, template: string) => {
    const result = compiled(lang, template).format<T>({ ...tags, ...resolve(lang, values) });
    return (Array.isArray(result) ? result : [result]) as (string | T)[];
  };
  const translated = language === 'en' ? undefined : catalogues[language][english];
  if (translated !== undefined) {
    try {
      return attempt(language, translated);
    } catch {
      // As in translate: the English still says it.
    }
  }
  return attempt('en', english);
}

/** A translating function bound to one language. */
export type Translate = (english: string, values?: TextValues) => string;
export const translatorFor =
  (language: Language): Translate =>
  (english, values) =>
    translate(language, english, values);
