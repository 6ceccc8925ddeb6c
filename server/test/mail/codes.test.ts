import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CODE_ALPHABET, CODE_LENGTH, codeMatches, generateCode, hashCode } from '../../src/mail/codes';

test('the alphabet carries over 20 bits in four characters and leaves out look-alikes', () => {
  assert.equal(new Set(CODE_ALPHABET).size, CODE_ALPHABET.length);
  assert.ok(CODE_LENGTH * Math.log2(CODE_ALPHABET.length) > 20);
  for (const c of 'O0I') assert.ok(!CODE_ALPHABET.includes(c), c);
  assert.match(CODE_ALPHABET, /^[A-Z0-9]+$/);
});

test('codes use only the alphabet and vary', () => {
  const codes = Array.from({ length: 200 }, generateCode);
  for (const code of codes) assert.match(code, new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`));
  assert.ok(new Set(codes).size > 190);
});

test('comparison ignores case and surrounding space, and is bound to the account', () => {
  const stored = hashCode('user-1', 'AB3K');
  assert.ok(codeMatches('user-1', 'ab3k', stored));
  assert.ok(codeMatches('user-1', ' AB3K ', stored));
  assert.ok(!codeMatches('user-1', 'AB3L', stored));
  assert.ok(!codeMatches('user-2', 'AB3K', stored));
  assert.notEqual(stored.toUpperCase().includes('AB3K'), true);
});
