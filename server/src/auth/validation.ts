import { badRequest } from '../errors';
import { isOneLine, isPasswordText } from '../text';

// E-mail and password rules, the same the app applies while typing. Written as single passes
// over the text (no backtracking patterns), so a hostile input costs linear time.

const NOT_ATOM = new Set(['<', '>', '(', ')', '[', ']', '\\', '.', ',', ';', ':', '@', '"']);
const WHITE_SPACE = /\s/;

const isDigit = (c: string) => c >= '0' && c <= '9';
const isLower = (c: string) => c >= 'a' && c <= 'z';
const isUpper = (c: string) => c >= 'A' && c <= 'Z';
const isLetter = (c: string) => isLower(c) || isUpper(c);

export function isValidEmail(text: string): boolean {
  // Not even inside quotes: an address with a control character cannot be mailed safely.
  if (!isOneLine(text)) return false;
  // The domain can never hold "@", so the local part ends at the last one.
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  return isLocalPart(text.slice(0, at)) && isDomain(text.slice(at + 1));
}

function isLocalPart(local: string): boolean {
  if (local.startsWith('"')) {
    return local.length >= 3 && local.endsWith('"');
  }
  let previousWasDot = true; // a leading dot is refused like a double one
  for (const c of local) {
    if (c === '.') {
      if (previousWasDot) return false;
      previousWasDot = true;
    } else if (NOT_ATOM.has(c) || WHITE_SPACE.test(c)) {
      return false;
    } else {
      previousWasDot = false;
    }
  }
  return !previousWasDot;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[')) return isAddressLiteral(domain);
  if (domain.length < 3) return false;
  const first = domain[0]!;
  if (!(isLetter(first) || isDigit(first))) return false;
  let previousWasSeparator = false;
  for (const c of domain) {
    const separator = c === '.' || c === '-';
    if (!separator && !isLetter(c) && !isDigit(c)) return false;
    if (separator && previousWasSeparator) return false;
    previousWasSeparator = separator;
  }
  return isLetter(domain[domain.length - 1]!) && isLetter(domain[domain.length - 2]!);
}

function isAddressLiteral(domain: string): boolean {
  if (!domain.endsWith(']')) return false;
  const groups = domain.slice(1, -1).split('.');
  return groups.length === 4 && groups.every((g) => g.length >= 1 && g.length <= 3 && [...g].every(isDigit));
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 40;

/** 8 to 40 characters; an ASCII digit, lower- and upper-case letter; a special character. */
export function isValidPassword(text: string): boolean {
  if (text.length < PASSWORD_MIN || text.length > PASSWORD_MAX) return false;
  if (!isPasswordText(text)) return false;
  let digit = false;
  let lower = false;
  let upper = false;
  let special = false;
  for (const c of text) {
    if (isDigit(c)) digit = true;
    else if (isLower(c)) lower = true;
    else if (isUpper(c)) upper = true;
    else if (c !== '_' && c !== ' ') special = true; // letters outside ASCII count as special
  }
  return digit && lower && upper && special;
}

export const PASSWORD_RULE_MESSAGE =
  'Password must contain 8-40 characters, 1 uppercase (A-Z), 1 lowercase (a-z), 1 number (0-9), and a special character except space.';

/** Rule and confirmation of a new password; both texts already trimmed. Throws the user's message. */
export function checkNewPassword(password: string, confirmPassword: string): void {
  if (!isValidPassword(password)) throw badRequest(PASSWORD_RULE_MESSAGE);
  if (password !== confirmPassword) throw badRequest('The passwords do not match.');
}
