import { test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { build, body, injectAs, makeCounsellor, signUp, type TestUser } from '../helper';
import { authHook, NOT_FOR_ROLE } from '../../src/auth/hook';
import { ROLES, type Role } from '../../src/auth/roles';
import { insertBooked, signedInCounsellor } from './counsellor.fixtures';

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
      'GET /api/files/avatars/:file',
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

// Routes that name a record by id, called by its owner and by someone else of the same role:
// the owner reaches it, anyone else reads it as not found. Every counsellor route with an id
// must be in the table, so a new one is walked as soon as it exists.
test('a record named by id is reached by its owner only; another caller of the same role finds nothing', async (t) => {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2031-03-12T12:15:00.000Z') });
  const app = await build(t);
  const [owner, other] = [await signedInCounsellor(app, { name: 'Ines Halloran' }), await signedInCounsellor(app, { name: 'Tomas Verrill' })];
  const [client, otherClient] = [await signUp(app, { name: 'Rowan Pike' }), await signUp(app, { name: 'Mara Quill' })];
  const records = async (counsellor: typeof owner, patient: TestUser) => {
    // Begun an hour ago and not over yet: every action of the counsellor's applies to it.
    const appointment = await insertBooked(app, { userId: patient.id, counsellorId: counsellor.record.id, startDate: '2031-03-12', startTime: '11:30 AM', duration: '2 hours' });
    const upcoming = await insertBooked(app, { userId: patient.id, counsellorId: counsellor.record.id, startDate: '2031-03-13', startTime: '10:00 AM' });
    const booked = await insertBooked(app, { userId: patient.id, counsellorId: counsellor.record.id, startDate: '2031-03-13', startTime: '11:00 AM' });
    const draft = await insertBooked(app, { userId: patient.id, counsellorId: counsellor.record.id, startDate: '2031-03-14', startTime: '10:00 AM', confirmed: 0 });
    const note = await injectAs(app, counsellor.user, { method: 'POST', url: `/api/counsellor/appointments/${appointment}/notes`, payload: { text: 'Seen.' } });
    const timeOff = await injectAs(app, counsellor.user, { method: 'POST', url: '/api/counsellor/time-off', payload: { from: '2031-04-01', to: '2031-04-02' } });
    return { appointment, upcoming, booked, draft, note: body(note)._id as string, client: patient.id, timeOff: body(timeOff)._id as string };
  };
  const [mine, theirs] = [await records(owner, client), await records(other, otherClient)];

  type Case = { caller: TestUser; id: keyof typeof mine; payload?: object };
  const cases: Record<string, Case> = {
    'GET /api/counsellor/appointments/:id': { caller: owner.user, id: 'appointment' },
    'POST /api/counsellor/appointments/:id/notes': { caller: owner.user, id: 'appointment', payload: { text: 'Another note.' } },
    'GET /api/counsellor/appointments/:id/notes': { caller: owner.user, id: 'appointment' },
    'PUT /api/counsellor/notes/:id': { caller: owner.user, id: 'note', payload: { text: 'Changed.' } },
    'GET /api/counsellor/clients/:id': { caller: owner.user, id: 'client' },
    'POST /api/counsellor/appointments/:id/no-show': { caller: owner.user, id: 'appointment' },
    'POST /api/counsellor/appointments/:id/complete': { caller: owner.user, id: 'appointment' },
    'POST /api/counsellor/appointments/:id/cancel': { caller: owner.user, id: 'upcoming', payload: { reason: 'Unwell.' } },
    'DELETE /api/counsellor/time-off/:id': { caller: owner.user, id: 'timeOff' },
    'PUT /api/appointments/two/:id': { caller: client, id: 'draft', payload: { duration: '1 hour', type: 'Messaging' } },
    'PUT /api/appointments/final/:id': { caller: client, id: 'draft', payload: { fullname: 'Rowan Pike' } },
    'PUT /api/appointments/confirm/:id': { caller: client, id: 'draft' },
    'POST /api/appointments/:id/reschedule': { caller: client, id: 'booked', payload: { startDate: '2031-03-17', startTime: '11:00 AM' } },
    'POST /api/appointments/:id/cancel': { caller: client, id: 'booked', payload: { reason: 'Away.' } },
  };
  const counsellorRoutesWithIds = app.apiRoutes.filter((r) => r.url.startsWith('/api/counsellor/') && r.url.includes(':')).map((r) => `${r.method} ${r.url}`);
  assert.deepEqual(counsellorRoutesWithIds.filter((route) => !(route in cases)), [], 'every counsellor route with an id is walked');

  for (const [route, { caller, id, payload }] of Object.entries(cases)) {
    const [method, url] = route.split(' ') as ['GET', string];
    const call = (record: string) => injectAs(app, caller, { method, url: url.replace(':id', record), ...(method === 'GET' || method === 'DELETE' ? {} : { payload: payload ?? {} }) });
    // Someone else's first, so that the owner's call (which may cancel or delete) comes last.
    const foreign = await call(theirs[id]);
    assert.equal(foreign.statusCode, 404, `${route} on another's record`);
    assert.match(body(foreign).message, /could not find/, route);
    const own = await call(mine[id]);
    assert.ok(own.statusCode < 300, `${route} on the caller's own record: ${own.statusCode} ${own.body}`);
  }
  // Nothing of the other counsellor's changed.
  const untouched = await app.db.selectFrom('appointments').select(['cancelled', 'completed_at', 'no_show', 'confirmed']).where('id', '=', theirs.appointment).executeTakeFirstOrThrow();
  assert.deepEqual(untouched, { cancelled: 0, completed_at: null, no_show: 0, confirmed: 1 });
});

test('a client calling any counsellor route gets 403 with the role message', async (t) => {
  const app = await build(t);
  const client = await signUp(app);
  const routes = app.apiRoutes.filter((r) => r.url.startsWith('/api/counsellor/'));
  assert.ok(routes.length >= 14, 'the counsellor routes are registered');
  for (const route of routes) {
    assert.deepEqual(route.roles, ['counsellor'], `${route.method} ${route.url} is the counsellor's`);
    const response = await injectAs(app, client, { method: route.method as 'GET', url: withIds(route.url), ...(route.method === 'GET' || route.method === 'DELETE' ? {} : { payload: {} }) });
    assert.deepEqual([response.statusCode, body(response).message], [403, NOT_FOR_ROLE], `${route.method} ${route.url}`);
  }
  // Booking, favourites and reviews are the client's alone.
  for (const url of ['POST /api/appointments', 'PUT /api/appointments/two/:id', 'PUT /api/appointments/final/:id', 'PUT /api/appointments/confirm/:id', 'PUT /api/favourites/:id', 'DELETE /api/favourites/:id', 'POST /api/review']) {
    const route = app.apiRoutes.find((r) => `${r.method} ${r.url}` === url);
    assert.deepEqual(route?.roles, ['client'], url);
  }
});
