import { useTranslation } from 'react-i18next';
import { en } from './en';
import { i18n, type TranslateValues } from './i18n';
import { isLanguage, type Language } from './languages';

/** A key of the text table. */
export type StringKey = keyof typeof en;

/** A text with plural forms, looked up with its count: `strings.t('reviewsCount', { count })`. */
export type PluralKey = StringKey extends infer K ? (K extends `${infer Base}_other` ? Base : never) : never;

/** Fills a text's `{placeholders}` and picks a plural form by `count`, in the table's language. */
export type Translate = (key: StringKey | PluralKey, values?: TranslateValues) => string;

/** One language's text table: key to the text shown, and `t` for plurals and placeholders. */
export type Strings = { readonly [K in StringKey]: string } & { readonly t: Translate };

const tables = new Map<Language, Strings>();

/** The text table of a language (English where a text is missing), made once per language. */
export function tableFor(language: Language): Strings {
  let table = tables.get(language);
  if (!table) {
    const texts = { ...en, ...(i18n.getResourceBundle(language, 'translation') as Partial<typeof en> | undefined) };
    const fixed = i18n.getFixedT(language);
    // `t` is not enumerable, so the table's keys stay the texts' keys.
    Object.defineProperty(texts, 't', { value: (key: string, values?: TranslateValues) => fixed(key, values ?? {}) });
    table = Object.freeze(texts) as Strings;
    if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) tables.set(language, table);
  }
  return table;
}

/** The language the texts are in now. */
export const currentLanguage = (): Language => {
  const language = i18n.language;
  return isLanguage(language) ? language : 'en';
};

/**
 * The current language's table for a component: it draws again when the language changes. Call
 * it once at the top (`const strings = useStrings();`) and read `strings.key` as before.
 */
export function useStrings(): Strings {
  const { i18n: instance } = useTranslation();
  const language = instance.language;
  return tableFor(isLanguage(language) ? language : 'en');
}

/**
 * The current language's texts for code outside components (request failures, validators): read
 * when they are needed, so they follow the language. Components use `useStrings` to redraw.
 */
export const strings: Strings = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      [...Object.keys(en), 't'].map((key) => [key, { enumerable: key !== 't', get: () => tableFor(currentLanguage())[key as StringKey] }]),
    ),
  ),
) as Strings;

const NAME_PLACEHOLDER = '{name}';

/**
 * Puts `name` in place of every "{name}" in `text`. Split and join rather than `replace`, so
 * that a name holding `$&` or `$'` is inserted literally.
 */
export function withName(text: string, name: string): string {
  return text.split(NAME_PLACEHOLDER).join(name);
}

export { en };
export default strings;
