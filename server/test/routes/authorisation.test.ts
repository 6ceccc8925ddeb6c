import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body } from '../helper';

const ID = '0123456789abcdef01234567';

// Every route that is not public, called without a token and with a bad one. Later route
// families add their rows here.
const protectedRoutes: [string, string][] = [
  ['PUT', '/api/users/profile'],
  ['POST', '/api/users/logout'],
  ['GET', `/api/users/${ID}`],
  ['GET', '/api/counsellors'],
  ['GET', `/api/counsellors/${ID}`],
  ['GET', `/api/counsellors/category/${ID}`],
  ['GET', '/api/category'],
  ['GET', `/api/review/${ID}`],
  ['GET', `/api/review/count/${ID}`],
];

test('every protected route refuses a caller without a valid session', async (t) => {
  const app = await build(t);
  const headerCases: [string, Record<string, string>][] = [
    ['no header', {}],
    ['empty bearer', { authorization: 'Bearer ' }],
    ['unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['malformed token', { authorization: "Bearer ' or 1=1 --" }],
    ['other scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ];
  for (const [method, url] of protectedRoutes) {
    for (const [name, headers] of headerCases) {
      const response = await app.inject({ method: method as 'GET', url, headers, ...(method === 'GET' ? {} : { payload: {} }) });
      assert.equal(response.statusCode, 401, `${method} ${url}: ${name}`);
      assert.match(body(response).message, /sign in/i);
    }
  }
});

test('public routes need no session', async (t) => {
  const app = await build(t);
  const cases: [string, string, object | undefined, number][] = [
    ['GET', '/api/health', undefined, 200],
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
