import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, dialect, injectAs, makeCounsellor, outbox, signUp, type App, type TestUser } from '../helper';
import { buildApp } from '../../src/app';
import { createDb } from '../../src/db/index';
import { MemoryMailer } from '../../src/mail/index';
import { ReminderPoller } from '../../src/notifications/poller';
import { bookedWithReminders, inAppReminderCounts } from './fixtures';

// Wednesday 12 March 2031, 12:15 UTC (London is on UTC until the 30th); the counsellor works weekdays 09:00 to 17:00.
const NOW = Date.parse('2031-03-12T12:15:00.000Z');
const HOUR = 3_600_000;
// The automatic poll stays out of these tests; each drives its own poller on its own clock.
const QUIET = { reminderPollMs: 999_999_999, centreTimeZone: 'Europe/London' };

const call = (app: App, user: Pick<TestUser, 'token'>, method: 'POST' | 'PUT', url: string, payload: object = {}) => injectAs(app, user, { method, url, payload });

async function book(app: App, user: TestUser, counsellorId: string, startDate: string, startTime: string) {
  const created = await call(app, user, 'POST', '/api/appointments', { counsellorId, startDate, startTime });
  assert.equal(created.statusCode, 200, created.body);
  const id: string = body(created)._id;
  await call(app, user, 'PUT', `/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' });
  await call(app, user, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike' });
  const confirmed = await call(app, user, 'PUT', `/api/appointments/confirm/${id}`);
  assert.equal(confirmed.statusCode, 200, confirmed.body);
  await app.notifications.settled();
  return id;
}

async function rowsOf(app: App, appointmentId: string) {
  const rows = await app.db.selectFrom('reminders').select(['lead', 'channel', 'due_at', 'sent_at']).where('appointment_id', '=', appointmentId).orderBy('due_at').orderBy('channel').execute();
  return rows.map((r) => `${r.lead} ${r.channel} ${r.due_at}${r.sent_at ? ' sent' : ''}`);
}

test('reminder rows are written at booking (none for a lead already past), moved with the appointment, and removed on cancellation', async (t: TestContext) => {
  t.mock.timers.enable({ apis: ['Date'], now: NOW });
  const app = await build(t, { settings: QUIET });
  const user = await signUp(app);
  const counsellor = await makeCounsellor(app);

  const tomorrow = await book(app, user, counsellor.id, '2031-03-13', '15:00 PM');
  assert.deepEqual(await rowsOf(app, tomorrow), [
    '24h app 2031-03-12T15:00:00.000Z',
    '24h email 2031-03-12T15:00:00.000Z',
    '1h app 2031-03-13T14:00:00.000Z',
    '1h email 2031-03-13T14:00:00.000Z',
  ]);
  // Today at 16:30: a day ahead is already past, an hour ahead is not; at 15:00 booked at 14:30, both are past.
  assert.deepEqual(await rowsOf(app, await book(app, user, counsellor.id, '2031-03-12', '16:30 PM')), ['1h app 2031-03-12T15:30:00.000Z', '1h email 2031-03-12T15:30:00.000Z']);
  t.mock.timers.setTime(Date.parse('2031-03-12T14:30:00.000Z'));
  assert.deepEqual(await rowsOf(app, await book(app, user, counsellor.id, '2031-03-12', '15:00 PM')), []);

  // The day-ahead reminder goes out; a move brings it back with the new time.
  t.mock.timers.setTime(Date.parse('2031-03-12T15:00:00.000Z'));
  await new ReminderPoller(app).poll();
  assert.deepEqual((await rowsOf(app, tomorrow)).slice(0, 2), ['24h app 2031-03-12T15:00:00.000Z sent', '24h email 2031-03-12T15:00:00.000Z sent']);
  const moved = await call(app, user, 'POST', `/api/appointments/${tomorrow}/reschedule`, { startDate: '2031-03-17', startTime: '10:00 AM' });
  assert.equal(moved.statusCode, 200, moved.body);
  await app.notifications.settled();
  assert.deepEqual(await rowsOf(app, tomorrow), [
    '24h app 2031-03-16T10:00:00.000Z',
    '24h email 2031-03-16T10:00:00.000Z',
    '1h app 2031-03-17T09:00:00.000Z',
    '1h email 2031-03-17T09:00:00.000Z',
  ]);

  assert.equal((await call(app, user, 'POST', `/api/appointments/${tomorrow}/cancel`, { reason: 'Away' })).statusCode, 200);
  await app.notifications.settled();
  assert.deepEqual(await rowsOf(app, tomorrow), []);
});

test('due reminders go out once, in the app and by e-mail, with two processes polling one database', async (t) => {
  const first = await build(t, { settings: QUIET });
  // On PostgreSQL the second has its own pool. Two SQLite connections in one thread would wait on
  // each other's locks synchronously, so there they share one (separate processes: crash test).
  const ownDb = dialect === 'postgres' ? createDb(first.settings.database) : null;
  const second = await buildApp(first.settings, { logger: false, db: ownDb ?? first.db, mailer: new MemoryMailer() });
  t.after(async () => {
    await second.close();
    await ownDb?.destroy();
  });
  const ids = await bookedWithReminders(first, 40, (n) => NOW + 30 * HOUR + n * 60_000, NOW);

  // Two pollers in each process take the day-ahead reminders together, then the hour-ahead ones.
  let now = NOW + 7 * HOUR;
  const pollers = [first, first, second, second].map((app) => new ReminderPoller(app, { now: () => now }));
  const sent = await Promise.all(pollers.map((p) => p.poll()));
  now = NOW + 30 * HOUR;
  sent.push(...(await Promise.all(pollers.map((p) => p.poll()))));

  assert.equal(sent.reduce((a, b) => a + b, 0), ids.length * 4);
  const counts = await inAppReminderCounts(first);
  assert.deepEqual([...counts.values()], ids.map(() => 2), 'two in-app reminders per appointment, each once');
  const mails = [...outbox(first), ...(second.mailer as MemoryMailer).outbox];
  assert.equal(mails.length, ids.length * 2);
  assert.equal(new Set(mails.map((m) => m.messageId)).size, mails.length, 'no e-mail sent twice');
  assert.ok(mails.every((m) => /\(Europe\/London\)/.test(m.text) && m.subject === 'Reminder: your session with Ines Halloran'));
  assert.equal(await first.db.selectFrom('reminders').select('id').where('sent_at', 'is', null).execute().then((r) => r.length), 0);
});

test('a reminder whose appointment was cancelled after it was written is not sent', async (t) => {
  const app = await build(t, { settings: QUIET });
  const [id] = await bookedWithReminders(app, 1, () => NOW + 2 * HOUR, NOW);
  await app.db.updateTable('appointments').set({ cancelled: 1 }).where('id', '=', id!).execute();
  assert.equal(await new ReminderPoller(app, { now: () => NOW + 3 * HOUR }).poll(), 0);
  assert.deepEqual(outbox(app), []);
  assert.equal((await inAppReminderCounts(app)).size, 0);
});
