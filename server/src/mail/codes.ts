import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

// Upper-case letters and digits without O, 0 and I, the characters people mix up most:
// 33 symbols, so four of them carry 4 * log2(33) = 20.2 bits.
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ123456789';
export const CODE_LENGTH = 4;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

/** The refusal of a wrong code while tries are left (`left`). */
export const WRONG_CODE = 'The code is not correct. You can try {left} more {left, plural, one {time} other {times}}.';

export function generateCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Codes are stored only as a hash bound to their account; comparison ignores case. */
export function hashCode(userId: string, code: string): string {
  return createHash('sha256').update(`${userId}:${code.trim().toUpperCase()}`).digest('hex');
}

export function codeMatches(userId: string, code: string, storedHash: string): boolean {
  const given = Buffer.from(hashCode(userId, code), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}
