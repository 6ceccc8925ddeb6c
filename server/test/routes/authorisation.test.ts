import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body } from '../helper';

const ID = '0123456789abcdef01234567';

// Every route that needs a session, as the app registers it, called without a token and with
// bad ones: a new route family is covered as soon as it exists.
const withIds = (url: string) => url.replace(/:[A-Za-z]+/g, ID);

test('every protected route refuses a caller without a valid session', async (t) => {
  const app = await build(t);
  const protectedRoutes = app.apiRoutes.filter((route) => route.auth !== 'public');
  // The families known today, so a route that silently became public is noticed.
  for (const url of ['/api/users/profile', '/api/counsellors', '/api/appointments/me', '/api/message/:id', '/api/member/:id']) {
    assert.ok(protectedRoutes.some((route) => route.url.replace(/:[A-Za-z]+/g, ':id') === url), `${url} needs a session`);
  }
  const headerCases: [string, Record<string, string>][] = [
    ['no header', {}],
    ['empty bearer', { authorization: 'Bearer ' }],
    ['unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['malformed token', { authorization: "Bearer ' or 1=1 --" }],
    ['other scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ];
  for (const { method, url } of protectedRoutes) {
    for (const [name, headers] of headerCases) {
      const response = await app.inject({
        method: method as 'GET',
        url: withIds(url),
        headers,
        ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
      });
      assert.equal(response.statusCode, 401, `${method} ${url}: ${name}`);
      assert.match(body(response).message, /sign in/i);
    }
  }
});

test('public routes need no session', async (t) => {
  const app = await build(t);
  // Exactly these are public; any other route that turns public is a mistake to notice.
  assert.deepEqual(
    app.apiRoutes.filter((route) => route.auth === 'public').map((route) => `${route.method} ${route.url}`).sort(),
    [
      'GET /api/centre',
      'GET /api/files/counsellors/:file',
      'GET /api/health',
      'POST /api/users/',
      'POST /api/users/check-code',
      'POST /api/users/forgot-password',
      'POST /api/users/login',
      'POST /api/users/reset-password',
      'POST /api/users/verify-reset-code',
    ],
  );
  const cases: [string, string, object | undefined, number][] = [
    ['GET', '/api/health', undefined, 200],
    ['GET', '/api/centre', undefined, 200],
    ['POST', '/api/users/login', { email: 'a@example.org', password: 'Wrong-Pass1' }, 400],
    ['POST', '/api/users/', { email: 'bad', password: 'x', confirmPassword: 'x', name: 'n', phone: '' }, 400],
    ['POST', '/api/users/check-code', { email: 'a@example.org', code: 'ABCD' }, 400],
    ['GET', '/api/files/counsellors/missing.png', undefined, 404],
  ];
  for (const [method, url, payload, status] of cases) {
    const response = await app.inject({ method: method as 'GET', url, ...(payload ? { payload } : {}) });
    assert.equal(response.statusCode, status, `${method} ${url}`);
  }
});
