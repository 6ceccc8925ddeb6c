// What a text may hold. Control characters are refused in every text: PostgreSQL cannot store
// NUL at all, and none of them belongs in a name, an address or a message. Texts of several
// lines keep their line breaks and tabs; one-line texts refuse those too (passwords keep tabs),
// and the Unicode line and paragraph separators.

/** No control character, no line break (a JSON-schema pattern). */
export const ONE_LINE_PATTERN = '^[^\\u0000-\\u001F\\u007F-\\u009F\\u2028\\u2029]*$';
/** No control character other than tab, line feed and carriage return. */
export const MULTI_LINE_PATTERN = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F]*$';

/** One line in which a tab is allowed: passwords, which have always accepted tabs. */
export const PASSWORD_PATTERN = '^[^\\u0000-\\u0008\\u000A-\\u001F\\u007F-\\u009F\\u2028\\u2029]*$';

const ONE_LINE = new RegExp(ONE_LINE_PATTERN, 'u');
const PASSWORD = new RegExp(PASSWORD_PATTERN, 'u');

/** True for a text without control characters and line breaks. */
export const isOneLine = (text: string) => ONE_LINE.test(text);

/** As isOneLine, with tabs allowed. */
export const isPasswordText = (text: string) => PASSWORD.test(text);
