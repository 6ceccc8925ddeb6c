import { strings } from '@/strings';

// The form validators. They run on every keystroke, so each is one pass over the text with
// character tests; no regular expression that could backtrack on a long, nearly valid text.

/** What every validator returns; screens show `msg` under the field, empty when acceptable. */
export type ValidationResult = { status: boolean; msg: string };

const ok: ValidationResult = Object.freeze({ status: true, msg: '' });
const fail = (msg: string): ValidationResult => ({ status: false, msg });

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isUpper = (c: number) => c >= 0x41 && c <= 0x5a;
const isLower = (c: number) => c >= 0x61 && c <= 0x7a;
const isLetter = (c: number) => isUpper(c) || isLower(c);
const isWordChar = (c: number) => isLetter(c) || isDigit(c) || c === 0x5f;

/** Line feed, carriage return, line separator, paragraph separator. */
const isLineBreak = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;

/** Tab, line breaks and the Unicode space characters (the same set as `\s` in a pattern). */
export function isWhiteSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// < > ( ) [ ] \ . , ; : @ "
const NOT_ATOM = new Set([0x3c, 0x3e, 0x28, 0x29, 0x5b, 0x5d, 0x5c, 0x2e, 0x2c, 0x3b, 0x3a, 0x40, 0x22]);
const isAtomChar = (c: number) => !NOT_ATOM.has(c) && !isWhiteSpace(c);

const DOT = 0x2e;
const HYPHEN = 0x2d;
const QUOTE = 0x22;

/** Runs of atom characters joined by single dots, over text[from, to). */
function isDotAtom(text: string, from: number, to: number): boolean {
  if (to <= from) return false;
  let afterDot = true; // at the start, as after a dot: a dot here would be leading or doubled
  for (let i = from; i < to; i += 1) {
    const c = text.charCodeAt(i);
    if (c === DOT) {
      if (afterDot) return false;
      afterDot = true;
    } else if (isAtomChar(c)) {
      afterDot = false;
    } else {
      return false;
    }
  }
  return !afterDot;
}

/** A double quote, one or more characters other than line breaks, a double quote. */
function isQuotedLocal(text: string, from: number, to: number): boolean {
  if (to - from < 3 || text.charCodeAt(from) !== QUOTE || text.charCodeAt(to - 1) !== QUOTE) return false;
  for (let i = from + 1; i < to - 1; i += 1) if (isLineBreak(text.charCodeAt(i))) return false;
  return true;
}

/** "[", four dot-separated groups of one to three ASCII digits, "]"; a group may exceed 255. */
function isAddressLiteral(text: string, from: number, to: number): boolean {
  if (to - from < 9 || text.charCodeAt(from) !== 0x5b || text.charCodeAt(to - 1) !== 0x5d) return false;
  let groups = 1;
  let digits = 0;
  for (let i = from + 1; i < to - 1; i += 1) {
    const c = text.charCodeAt(i);
    if (isDigit(c)) {
      digits += 1;
      if (digits > 3) return false;
    } else if (c === DOT) {
      if (digits === 0 || groups === 4) return false;
      groups += 1;
      digits = 0;
    } else {
      return false;
    }
  }
  return groups === 4 && digits > 0;
}

/**
 * At least three characters of ASCII letters, digits, dots and hyphens; begins with a letter or
 * digit; no dot or hyphen beside another; ends with two letters. A dot is not required.
 */
function isHostName(text: string, from: number, to: number): boolean {
  if (to - from < 3) return false;
  if (!isLetter(text.charCodeAt(to - 1)) || !isLetter(text.charCodeAt(to - 2))) return false;
  let afterSeparator = true; // the first character may not be a separator
  for (let i = from; i < to; i += 1) {
    const c = text.charCodeAt(i);
    if (c === DOT || c === HYPHEN) {
      if (afterSeparator) return false;
      afterSeparator = true;
    } else if (isLetter(c) || isDigit(c)) {
      afterSeparator = false;
    } else {
      return false;
    }
  }
  return true;
}

/** Local part, "@", domain. Neither kind of domain holds an "@", so the last one separates them. */
export function isEmailForm(text: string): boolean {
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const localOk = isDotAtom(text, 0, at) || isQuotedLocal(text, 0, at);
  return localOk && (isAddressLiteral(text, at + 1, text.length) || isHostName(text, at + 1, text.length));
}

/** No line break; an ASCII digit, lower-case and upper-case letter; a character that is none of those, `_` or a space. */
export function isPasswordForm(text: string): boolean {
  let digit = false;
  let lower = false;
  let upper = false;
  let special = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (isLineBreak(c)) return false;
    if (isDigit(c)) digit = true;
    else if (isLower(c)) lower = true;
    else if (isUpper(c)) upper = true;
    else if (c !== 0x5f && c !== 0x20) special = true;
  }
  return digit && lower && upper && special;
}

/** A word character first, then word characters or white space. */
export function isNameForm(text: string): boolean {
  if (text.length === 0 || !isWordChar(text.charCodeAt(0))) return false;
  for (let i = 1; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (!isWordChar(c) && !isWhiteSpace(c)) return false;
  }
  return true;
}

const isDigits = (text: string, count: number) => {
  if (text.length !== count) return false;
  for (let i = 0; i < count; i += 1) if (!isDigit(text.charCodeAt(i))) return false;
  return true;
};

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 40;

export function validateEmail(text: string): ValidationResult {
  if (!text) return fail(strings.thisFieldIsMandatory);
  return isEmailForm(text) ? ok : fail(strings.validEmail);
}

export function validatePassword(text: string): ValidationResult {
  if (!text) return fail(strings.plsEnterPassword);
  if (text.length < PASSWORD_MIN || text.length > PASSWORD_MAX) return fail(strings.validatePassword);
  return isPasswordForm(text) ? ok : fail(strings.validatePassword);
}

/** The password rule first; then the exact comparison with the password to match. */
export function validateConfirmPassword(text: string, password: string): ValidationResult {
  const asPassword = validatePassword(text);
  if (!asPassword.status) return asPassword;
  return text === password ? ok : fail(strings.confirmPassValidString);
}

export function validateName(text: string): ValidationResult {
  if (!text) return fail(strings.thisFieldIsMandatory);
  return isNameForm(text) ? ok : fail(strings.validName);
}

export function validateCardNumber(text: string): ValidationResult {
  if (!text) return fail(strings.thisFieldIsMandatory);
  return isDigits(text, 16) ? ok : fail(strings.validCardNumber);
}

export function validateCvv(text: string): ValidationResult {
  if (!text) return fail(strings.thisFieldIsMandatory);
  return isDigits(text, 3) ? ok : fail(strings.validCvv);
}
