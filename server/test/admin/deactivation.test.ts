import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { buildApp } from '../../src/app';
import { loadSettings } from '../../src/settings';
import { MemoryMailer } from '../../src/mail/index';
import { ACCOUNT_CLOSED } from '../../src/repositories/counsellorAccounts';
import { build, body, createTestDatabase, injectAs, makeCategory, signUp, type App, type TestUser } from '../helper';
import { acceptInvitation, addCounsellor, admin, databaseUrl, runCli } from './fixtures';

// A fixed clock: Wednesday 12 March 2031, 12:15 UTC.
const NOW = '2031-03-12T12:15:00.000Z';
const TOMORROW = '2031-03-13';
const PASSWORD = 'Quiet-Harbour7';

const call = (app: App, user: Pick<TestUser, 'token'>, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  injectAs(app, user, { method, url, ...(payload ? { payload } : {}) });

/** The booking steps up to confirmation; answers the appointment id. */
async function draft(app: App, client: TestUser, counsellorId: string, startTime: string) {
  const created = await call(app, client, 'POST', '/api/appointments', { counsellorId, startDate: TOMORROW, startTime });
  assert.equal(created.statusCode, 200, created.body);
  const id: string = body(created)._id;
  assert.equal((await call(app, client, 'PUT', `/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' })).statusCode, 200);
  assert.equal((await call(app, client, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike', description: 'Sleeps badly' })).statusCode, 200);
  return id;
}

/** A counsellor added by the command who has accepted the invitation, signed in. */
async function activeCounsellor(app: App, email: string, categories: string[] = []) {
  const { token } = await addCounsellor(app, { name: 'Ines Halloran', email, categories });
  assert.equal((await acceptInvitation(app, token, PASSWORD)).statusCode, 200);
  const signedIn = await app.inject({ method: 'POST', url: '/api/users/login', payload: { email, password: PASSWORD } });
  assert.equal(signedIn.statusCode, 200, signedIn.body);
  const session = body(signedIn);
  const record = await app.db.selectFrom('counsellors').select('id').where('user_id', '=', session._id).executeTakeFirstOrThrow();
  return { id: record.id, userId: session._id as string, token: session.token as string };
}

test('deactivation ends the sessions at once, takes the counsellor out of lists, search and booking, and lists the booked clients', async (t) => {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t);
  const grief = await makeCategory(app, { title: 'Grief' });
  const counsellor = await activeCounsellor(app, 'ines@example.org', ['Grief']);
  const secondSession = body(await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: 'ines@example.org', password: PASSWORD } })).token;
  const client = await signUp(app, { name: 'Rowan Pike', email: 'rowan@example.org' });

  const booked = await draft(app, client, counsellor.id, '15:00 PM');
  assert.equal((await call(app, client, 'PUT', `/api/appointments/confirm/${booked}`)).statusCode, 200);
  const unfinished = await draft(app, client, counsellor.id, '16:00 PM');
  assert.equal((await call(app, client, 'PUT', `/api/favourites/${counsellor.id}`)).statusCode < 300, true);
  // Both sessions are known (and cached) before the command runs.
  for (const token of [counsellor.token, secondSession]) assert.equal((await call(app, { token }, 'GET', '/api/appointments/me')).statusCode, 200);

  const run = await admin(app, 'deactivate-counsellor', '--email', 'ines@example.org');
  assert.equal(run.code, 0, run.err);
  assert.match(run.out, /^Deactivated Ines Halloran \(ines@example\.org\): signed out everywhere/);
  // The centre gets the booked client to contact; the draft that was never confirmed is no booking.
  assert.match(run.out, /stay as they are; please contact each client/);
  assert.match(run.out, new RegExp(`2031-03-13 15:00 UTC\\s+Rowan Pike\\s+rowan@example\\.org\\s+${booked}`));
  assert.doesNotMatch(run.out, new RegExp(unfinished));
  assert.doesNotMatch(run.out, /Sleeps badly/, 'no patient details in the output');

  for (const token of [counsellor.token, secondSession]) assert.equal((await call(app, { token }, 'GET', '/api/appointments/me')).statusCode, 401);
  const again = await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: 'ines@example.org', password: PASSWORD } });
  assert.deepEqual([again.statusCode, body(again).message], [403, ACCOUNT_CLOSED]);

  // Booking refuses at once: a new day, the open draft, the availability.
  assert.equal((await call(app, client, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate: TOMORROW, startTime: '10:00 AM' })).statusCode, 404);
  assert.equal((await call(app, client, 'PUT', `/api/appointments/confirm/${unfinished}`)).statusCode, 404);
  assert.equal((await call(app, client, 'GET', `/api/counsellors/${counsellor.id}/availability?date=${TOMORROW}`)).statusCode, 404);

  // Lists are cached for a few seconds in every process, as after any write by another process.
  t.mock.timers.tick(5_000);
  const listed = (answer: { _id: string }[]) => answer.some((c) => c._id === counsellor.id);
  assert.equal(listed(body(await call(app, client, 'GET', '/api/counsellors')).counsellors), false, 'list');
  assert.equal(listed(body(await call(app, client, 'GET', `/api/counsellors/category/${grief.id}`))), false, 'category');
  const search = body(await call(app, client, 'GET', '/api/counsellors/search?q=ines'));
  assert.deepEqual([search.total, search.counsellors.length], [0, 0], 'search');
  assert.equal(listed(body(await call(app, client, 'GET', '/api/favourites')).counsellors), false, 'favourites');

  // The client's booking stays, and still shows its counsellor.
  const mine = body(await call(app, client, 'GET', '/api/appointments/me'));
  assert.deepEqual(mine.map((a: { _id: string; status: string }) => [a._id, a.status]), [[booked, 'upcoming']]);
  assert.equal((await call(app, client, 'GET', `/api/counsellors/${counsellor.id}`)).statusCode, 200);

  // Once is enough: a second run says so and changes nothing.
  const twice = await admin(app, 'deactivate-counsellor', '--email', 'ines@example.org');
  assert.equal(twice.code, 0);
  assert.match(twice.out, /was already deactivated on 2031-03-12 12:15 UTC; nothing changed/);
  const entries = await app.db.selectFrom('audit_log').select('action').where('record_id', '=', counsellor.id).where('action', '=', 'counsellor-deactivated').execute();
  assert.equal(entries.length, 1);
});

test('an invitation not yet used stops working when its counsellor is deactivated', async (t) => {
  const app = await build(t);
  const { token } = await addCounsellor(app, { email: 'ines@example.org' });
  assert.equal((await admin(app, 'deactivate-counsellor', '--email', 'ines@example.org')).code, 0);
  const page = await acceptInvitation(app, token, PASSWORD);
  assert.equal(page.statusCode, 404);
  const refused = await admin(app, 'invite-counsellor', '--email', 'ines@example.org');
  assert.equal(refused.code, 1);
  assert.match(refused.err, /was deactivated on/);
});

const redisUrl = process.env.TEST_REDIS_URL;

test('the command line ends the sessions in a running server at once', { skip: redisUrl ? false : 'set TEST_REDIS_URL to run' }, async (t) => {
  const shared = await createTestDatabase();
  t.after(() => shared.drop());
  const settings = {
    ...loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app'), REDIS_URL: redisUrl }),
    database: shared.database,
  };
  // The server would trust its cached look-up for a minute if nothing told it.
  const app = await buildApp(settings, { db: shared.db, logger: false, mailer: new MemoryMailer(), sessionCacheTtlMs: 60_000 });
  t.after(() => app.close());
  await app.ready();
  await app.sessions.relayReady;
  // Signed in straight through the store: the attempt limits of the pages and sign-in are
  // counted in the shared Redis, which other runs use too.
  await addCounsellor(app, { email: 'ines@example.org' });
  const account = await app.db.selectFrom('users').select('id').where('email', '=', 'ines@example.org').executeTakeFirstOrThrow();
  const counsellor = { token: await app.sessions.create(account.id, 'full') };
  assert.equal((await call(app, counsellor, 'GET', '/api/appointments/me')).statusCode, 200);

  const run = await runCli({ DATABASE_URL: databaseUrl(shared.database), REDIS_URL: redisUrl! }, 'deactivate-counsellor', '--email', 'ines@example.org');
  assert.equal(run.code, 0, run.err);
  assert.equal((await call(app, counsellor, 'GET', '/api/appointments/me')).statusCode, 401);
});
