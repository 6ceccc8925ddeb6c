import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isValidEmail, isValidPassword } from '../../src/auth/validation';

test('e-mail form', () => {
  const cases: [string, boolean][] = [
    ['person@example.org', true],
    ['first.last@mail.example.co', true],
    ['a-b-@example.org', true],
    ['-ab@example.org', true],
    ['person@localhost', true], // one word of three or more characters ending in letters
    ['person@ab', false],
    ['person@abc1', false],
    ['person@[300.1.2.3]', true], // groups over 255 are accepted
    ['person@[1.2.3]', false],
    ['person@[1.2.3.4444]', false],
    ['"quoted@inside"@example.org', true],
    ['"has space"@example.org', true],
    ['"line\nbreak"@example.org', false],
    ['n\u0000ul@example.com', false],
    ['"nul\u0000"@example.org', false],
    ['bell\u0007@example.org', false],
    ['del\u007f@example.org', false],
    ['c1\u0085@example.org', false],
    ['person@example.org\u0000', false],
    ['""@example.org', false],
    ['.lead@example.org', false],
    ['trail.@example.org', false],
    ['two..dots@example.org', false],
    ['with space@example.org', false],
    ['nbsp\u00a0here@example.org', false],
    ['ünïcode@example.org', true],
    ['comma,@example.org', false],
    ['noatsign.example.org', false],
    ['@example.org', false],
    ['person@', false],
    ['person@-example.org', false],
    ['person@example..org', false],
    ['person@example.-org', false],
    ['person@exa_mple.org', false],
    ['person@example.c0m', false],
    ['', false],
  ];
  for (const [text, expected] of cases) assert.equal(isValidEmail(text), expected, JSON.stringify(text));
});

test('password form', () => {
  const cases: [string, boolean][] = [
    ['Abcdef1!', true],
    ['Abcde1!', false], // 7 characters
    ['Abcdef1!' + 'x'.repeat(32), true], // 40
    ['Abcdef1!' + 'x'.repeat(33), false], // 41
    ['Abcdefg1 ', false], // the space is not a special character
    ['Abcd efg1!', true], // a space beside a real special character is allowed
    ['Abcdefg1é', true], // letters outside ASCII count as special
    ['Abcdefg1_', false], // nor is the underscore
    ['abcdefg1!', false], // no upper case
    ['ABCDEFG1!', false], // no lower case
    ['Abcdefgh!', false], // no digit
    ['Abcdef1!\nx', false],
    ['Abcdef1!\u2028x', false],
    ['Abcdef1!\tx', true],
    ['Abcdef1!\u0000x', false],
    ['Abcdef1!\u001bx', false],
    ['', false],
  ];
  for (const [text, expected] of cases) assert.equal(isValidPassword(text), expected, JSON.stringify(text));
});

test('hostile inputs are judged in one pass', () => {
  // Inputs that make backtracking patterns explode; here they simply come back false.
  assert.equal(isValidEmail('a'.repeat(100_000) + '@' + 'a-'.repeat(50_000) + '1'), false);
  assert.equal(isValidEmail('"' + 'a'.repeat(100_000)), false);
  assert.equal(isValidPassword('Aa1' + '!'.repeat(100_000)), false);
});
