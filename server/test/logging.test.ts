import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, lastCode, logCapture } from './helper';

test('the log never holds a password, code, token or Authorization header', async (t) => {
  const log = logCapture('trace');
  const app = await build(t, { logger: log.options });
  const password = 'Secret-Tide4';
  const registered = await app.inject({
    method: 'POST',
    url: '/api/users/',
    payload: { email: 'log@example.org', password, confirmPassword: password, name: 'Log', phone: '' },
  });
  const registrationToken = body(registered).token as string;
  const code = lastCode(app, 'log@example.org');
  await app.inject({ method: 'POST', url: '/api/users/check-code', payload: { email: 'log@example.org', code: 'ZZZZ' } });
  await app.inject({ method: 'POST', url: '/api/users/check-code', payload: { email: 'log@example.org', code } });
  const signedIn = await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: 'log@example.org', password } });
  const token = body(signedIn).token as string;
  const auth = { authorization: `Bearer ${token}` };
  await app.inject({ method: 'GET', url: '/api/counsellors', headers: { ...auth, cookie: 'sid=cookie-secret-value' } });
  await app.inject({ method: 'GET', url: '/api/users/not-an-id', headers: auth });
  await app.inject({ method: 'GET', url: '/api/category', headers: { authorization: 'Bearer forged-token-value' } });
  // Failures whose texts could quote the request.
  await app.inject({ method: 'POST', url: '/api/users/login', headers: { 'content-type': 'application/json' }, payload: `{"password":"${password}"` });
  await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: 'log@example.org', password: 12345678 } });
  await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: 'log@example.org', password: `${password}x` } });
  // Anything that logs a request's headers or body by hand is redacted too.
  app.log.info({ headers: auth, body: { password, code, token }, details: { password, token } }, 'manual');

  const text = log.lines.join('\n');
  assert.ok(log.lines.length > 10, 'the log was captured');
  for (const secret of [password, code, token, registrationToken, 'forged-token-value', 'cookie-secret-value', 'Bearer']) {
    assert.ok(!text.includes(secret), `log holds ${secret === code ? 'the code' : secret.slice(0, 12)}`);
  }
});
