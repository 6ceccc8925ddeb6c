import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hashPassword, verifyPassword } from '../../src/auth/password';

test('scrypt hashes with a salt of their own and verify only the same password', async () => {
  const [a, b] = await Promise.all([hashPassword('Calm-Waters9'), hashPassword('Calm-Waters9')]);
  assert.notEqual(a, b);
  assert.match(a, /^scrypt\$/);
  assert.ok(!a.includes('Calm-Waters9'));
  assert.equal(await verifyPassword('Calm-Waters9', a), true);
  assert.equal(await verifyPassword('calm-waters9', a), false);
  assert.equal(await verifyPassword('Calm-Waters9', 'garbage'), false);
});
