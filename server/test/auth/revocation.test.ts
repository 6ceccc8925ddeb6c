import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { buildApp } from '../../src/app';
import { loadSettings } from '../../src/settings';
import { MemoryMailer } from '../../src/mail/index';
import { build, body, createTestDatabase, injectAs, lastCode, signUp, type App, type TestUser } from '../helper';

const NEW_PASSWORD = 'Fresh-Start5';

const busyCall = (app: App, token: string) => injectAs(app, { token }, { method: 'GET', url: '/api/appointments/me' });

const post = (app: App, url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: `/api/users/${url}`, payload });

/** Ways to end every session of an account, each answering 200 once done. */
const revocations: [string, (app: App, user: TestUser) => Promise<() => Promise<number>>][] = [
  ['password change', async (app, user) => () =>
    injectAs(app, user, { method: 'POST', url: '/api/users/change-password', payload: { oldPassword: user.password, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD } }).then((r) => r.statusCode)],
  ['password reset', async (app, user) => {
    await post(app, 'forgot-password', { email: user.email });
    const token = body(await post(app, 'verify-reset-code', { email: user.email, code: lastCode(app, user.email) })).token as string;
    return () => post(app, 'reset-password', { token, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD }).then((r) => r.statusCode);
  }],
];

/**
 * Keeps `token` busy with several callers while `revoke` runs; answers the statuses of the calls
 * that started after `revoke` had answered.
 */
async function callsAfterRevocation(app: App, token: string, revoke: () => Promise<number>): Promise<number[]> {
  let answered = false;
  let stop = false;
  const after: number[] = [];
  const caller = async () => {
    while (!stop) {
      const startedAfter = answered;
      const status = (await busyCall(app, token)).statusCode;
      if (startedAfter) after.push(status);
      // SQLite answers without leaving the microtask queue: let timers and the change run.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const callers = Array.from({ length: 6 }, caller);
  await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(await revoke(), 200);
  answered = true;
  await new Promise((resolve) => setTimeout(resolve, 60));
  stop = true;
  await Promise.all(callers);
  return after;
}

for (const [name, prepare] of revocations) {
  test(`${name}: a session kept busy during the change is refused from the moment the change answers`, async (t) => {
    const app = await build(t, { authRateLimit: { max: 1000, timeWindowMs: 60_000 } });
    for (let round = 0; round < 8; round++) {
      const user = await signUp(app);
      const busy = body(await post(app, 'login', { email: user.email, password: user.password })).token as string;
      const revoke = await prepare(app, user);
      const after = await callsAfterRevocation(app, busy, revoke);
      assert.ok(after.length > 0, 'calls were made after the change');
      assert.deepEqual([...new Set(after)], [401], `round ${round}: a call after the change was let through`);
    }
  });
}

test('sign-out ends a busy session at once', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const after = await callsAfterRevocation(app, user.token, () =>
    injectAs(app, user, { method: 'POST', url: '/api/users/logout' }).then((r) => r.statusCode),
  );
  assert.deepEqual([...new Set(after)], [401]);
});

const redisUrl = process.env.TEST_REDIS_URL;

test('a revocation in one server process ends the session in another at once', { skip: redisUrl ? false : 'set TEST_REDIS_URL to run' }, async (t) => {
  // Two processes' worth of apps on one database, joined only by Redis; b would hold its cached
  // look-up for a minute if nothing told it.
  const shared = await createTestDatabase();
  t.after(() => shared.drop());
  const settings = {
    ...loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app'), REDIS_URL: redisUrl }),
    database: shared.database,
  };
  const apps: App[] = [];
  for (let i = 0; i < 2; i++) {
    const app = await buildApp(settings, { db: shared.db, logger: false, mailer: new MemoryMailer(), sessionCacheTtlMs: 60_000 });
    t.after(() => app.close());
    await app.ready();
    await app.sessions.relayReady;
    apps.push(app);
  }
  const [a, b] = apps as [App, App];
  for (const [name, end] of [
    ['change', (user: TestUser) => injectAs(a, user, { method: 'POST', url: '/api/users/change-password', payload: { oldPassword: user.password, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD } })],
    ['sign-out', (user: TestUser) => injectAs(a, user, { method: 'POST', url: '/api/users/logout' })],
  ] as const) {
    const user = await signUp(a);
    assert.equal((await busyCall(b, user.token)).statusCode, 200, 'b has looked the session up');
    assert.equal((await end(user)).statusCode, 200);
    assert.equal((await busyCall(b, user.token)).statusCode, 401, `${name}: b still let the session in`);
  }
});
