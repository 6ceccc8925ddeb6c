import { en } from './en';

/** A text table: key to the text shown on screen. */
export type StringTable = Readonly<Record<string, string>>;

/**
 * The app ships English only, so the localized-strings object holds the `en` table alone and
 * every lookup answers in English whatever the device or the language screen says.
 */
export function createStrings<T extends StringTable>(languages: { readonly en: T }): Readonly<T> {
  return Object.freeze({ ...languages.en });
}

const strings = createStrings({ en });

export type StringKey = keyof typeof en;

const NAME_PLACEHOLDER = '{name}';

/**
 * Puts `name` in place of every "{name}" in `text`. Split and join rather than `replace`, so
 * that a name holding `$&` or `$'` is inserted literally.
 */
export function withName(text: string, name: string): string {
  return text.split(NAME_PLACEHOLDER).join(name);
}

export { en, strings };
export default strings;
