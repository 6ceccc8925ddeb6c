import { test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { build, body, injectAs, makeCounsellor, signUp, type TestUser } from '../helper';
import { authHook, NOT_FOR_ROLE } from '../../src/auth/hook';
import { ROLES, type Role } from '../../src/auth/roles';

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

// Each signed-in role against every route: a route admits exactly the roles it declares, and
// refuses the others with a sentence. Routes added later are walked as soon as they exist.
test('every protected route admits the roles it declares and refuses the others', async (t) => {
  const app = await build(t);
  const callers = Object.fromEntries(await Promise.all(ROLES.map(async (role) => [role, await signUp(app, { role })] as const)));
  for (const route of app.apiRoutes.filter((r) => r.auth !== 'public')) {
    for (const role of ROLES) {
      // A fresh session each time: some routes (sign-out) end the one they are called with.
      const token = await app.sessions.create(callers[role]!.id, 'full');
      const response = await injectAs(app, { token }, {
        method: route.method as 'GET',
        url: withIds(route.url),
        ...(route.method === 'GET' || route.method === 'DELETE' ? {} : { payload: {} }),
      });
      const label = `${route.method} ${route.url} as ${role}`;
      assert.notEqual(response.statusCode, 401, label);
      if (route.roles.includes(role)) assert.notEqual(body(response).message, NOT_FOR_ROLE, label);
      else assert.deepEqual([response.statusCode, body(response).message], [403, NOT_FOR_ROLE], label);
    }
  }
});

test('the session carries its role, and a route limited to some roles refuses the rest', async (t) => {
  const app = await build(t);
  const client = await signUp(app);
  const counsellorAccount = await signUp(app, { name: 'Ines Halloran' });
  const record = await makeCounsellor(app, { userId: counsellorAccount.id });
  const admin = await signUp(app, { role: 'admin' });

  // A small app on the same sessions, with the one auth hook, so that the refusal is the real one.
  const probe = Fastify();
  probe.decorate('sessions', app.sessions);
  probe.decorateRequest('auth', null);
  probe.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    void reply.code(error.statusCode ?? 500).send({ message: error.message });
  });
  const routeOptions = (roles?: readonly Role[]) => ({ onRequest: authHook, config: roles ? { roles } : {} });
  probe.get('/counsellors-only', routeOptions(['counsellor']), async (request) => request.auth);
  probe.get('/staff', routeOptions(['counsellor', 'admin']), async (request) => request.auth);
  probe.get('/anyone', routeOptions(), async (request) => request.auth);
  t.after(() => probe.close());

  const cases: [string, TestUser, number, object | string][] = [
    ['/counsellors-only', counsellorAccount, 200, { role: 'counsellor', counsellorId: record.id }],
    ['/counsellors-only', client, 403, NOT_FOR_ROLE],
    ['/counsellors-only', admin, 403, NOT_FOR_ROLE],
    ['/staff', admin, 200, { role: 'admin', counsellorId: null }],
    ['/staff', client, 403, NOT_FOR_ROLE],
    ['/anyone', client, 200, { role: 'client', counsellorId: null, userId: client.id }],
  ];
  for (const [url, caller, status, expected] of cases) {
    const response = await probe.inject({ method: 'GET', url, headers: { authorization: `Bearer ${caller.token}` } });
    assert.equal(response.statusCode, status, `${url} as ${caller.name}`);
    if (typeof expected === 'string') assert.equal(body(response).message, expected);
    else assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, body(response)[k]])), expected);
  }
});
