import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, makeCounsellor, outbox, signUp, type App, type TestUser } from '../helper';
import type { MailMessage } from '../../src/mail/index';

// Wednesday 12 March 2031, 12:15 in New York (UTC-4 since the 9th), the centre's zone.
const NOW = '2031-03-12T16:15:00.000Z';

const call = (app: App, user: Pick<TestUser, 'token'>, method: 'POST' | 'PUT', url: string, payload: object = {}) => injectAs(app, user, { method, url, payload });

/** The calendar text with folded lines joined, as a reader sees it. */
const calendarOf = (mail: MailMessage) => (mail.icalEvent?.content ?? '').replace(/\r?\n[ \t]/g, '');
/** A property's value, text escapes undone. */
const field = (ics: string, name: string) => new RegExp(`^${name}[:;](.*)$`, 'm').exec(ics)?.[1]?.trim().replace(/\\([,;\\])/g, '$1');

test('confirmation, move and cancellation e-mails carry one calendar event: same UID, rising SEQUENCE, REQUEST then CANCEL, times naming the zone', async (t) => {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t, { settings: { centreTimeZone: 'America/New_York', mailFrom: 'Serelune <hello@serelune.test>', reminderPollMs: 999_999_999 } });
  const client = await signUp(app, { name: 'Mara Quill' });
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran' });
  const created = await call(app, client, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate: '2031-03-13', startTime: '10:00 AM' });
  assert.equal(created.statusCode, 200, created.body);
  const id: string = body(created)._id;
  await call(app, client, 'PUT', `/api/appointments/two/${id}`, { duration: '1 hour 30 minutes', type: 'Messaging' });
  await call(app, client, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike', description: 'PATIENT-DETAIL' });
  const confirmed = await call(app, client, 'PUT', `/api/appointments/confirm/${id}`);
  assert.equal(confirmed.statusCode, 200, confirmed.body);
  await app.notifications.settled();
  const moved = await call(app, client, 'POST', `/api/appointments/${id}/reschedule`, { startDate: '2031-03-14', startTime: '09:30 AM', reason: 'Work trip', note: 'NOTE-DETAIL' });
  assert.equal(moved.statusCode, 200, moved.body);
  await app.notifications.settled();
  assert.equal((await call(app, client, 'POST', `/api/appointments/${id}/cancel`, { reason: 'Feeling better', note: 'NOTE-DETAIL' })).statusCode, 200);
  await app.notifications.settled();

  const toClient = outbox(app).filter((m) => m.to === client.email);
  const events = toClient.map(calendarOf);
  assert.deepEqual(
    events.map((ics) => [field(ics, 'METHOD'), field(ics, 'UID'), field(ics, 'SEQUENCE'), field(ics, 'STATUS'), field(ics, 'DTSTART'), field(ics, 'DURATION')]),
    [
      ['REQUEST', `appointment-${id}@serelune.test`, '0', 'CONFIRMED', '20310313T140000Z', 'PT90M'],
      ['REQUEST', `appointment-${id}@serelune.test`, '1', 'CONFIRMED', '20310314T133000Z', 'PT90M'],
      ['CANCEL', `appointment-${id}@serelune.test`, '2', 'CANCELLED', '20310314T133000Z', 'PT90M'],
    ],
  );
  assert.deepEqual(toClient.map((m) => m.icalEvent?.method), ['REQUEST', 'REQUEST', 'CANCEL']);
  // The time as the recipient reads it names the zone, in the text and in the event.
  assert.match(toClient[0]!.text, /Thursday 13 March 2031, 10:00 \(America\/New_York\)/);
  assert.match(field(events[1]!, 'DESCRIPTION') ?? '', /Friday 14 March 2031, 09:30 \(America\/New_York\)/);
  assert.match(toClient[1]!.text, /Reason given: Work trip/);

  // The counsellor's calendar follows the same event.
  const toCounsellor = outbox(app).filter((m) => m.to !== client.email);
  assert.deepEqual(toCounsellor.map((m) => [field(calendarOf(m), 'UID'), field(calendarOf(m), 'SEQUENCE')]), [
    [`appointment-${id}@serelune.test`, '0'],
    [`appointment-${id}@serelune.test`, '1'],
    [`appointment-${id}@serelune.test`, '2'],
  ]);
  assert.match(toCounsellor[0]!.subject, /Mara Quill/);
  const everything = JSON.stringify(outbox(app));
  for (const secret of ['Rowan Pike', 'PATIENT-DETAIL', 'NOTE-DETAIL']) assert.ok(!everything.includes(secret), `an e-mail holds "${secret}"`);
});

test('a move and a cancellation in quick succession never leave a calendar with a request newer than the cancellation', async (t) => {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t, { settings: { centreTimeZone: 'America/New_York', reminderPollMs: 999_999_999 } });
  const client = await signUp(app);
  const counsellor = await makeCounsellor(app);
  const id: string = body(await call(app, client, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate: '2031-03-13', startTime: '10:00 AM' }))._id;
  await call(app, client, 'PUT', `/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' });
  await call(app, client, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike' });
  // No waiting between: the work behind each answer overlaps.
  await call(app, client, 'PUT', `/api/appointments/confirm/${id}`);
  await call(app, client, 'POST', `/api/appointments/${id}/reschedule`, { startDate: '2031-03-14', startTime: '09:30 AM' });
  await call(app, client, 'POST', `/api/appointments/${id}/cancel`, {});
  await app.notifications.settled();

  for (const to of [client.email, outbox(app).find((m) => m.to !== client.email)!.to]) {
    const events = outbox(app).filter((m) => m.to === to).map(calendarOf);
    const cancel = events.find((ics) => field(ics, 'METHOD') === 'CANCEL');
    assert.ok(cancel, `${to} has the cancellation`);
    const latest = Math.max(...events.map((ics) => Number(field(ics, 'SEQUENCE'))));
    assert.equal(field(cancel, 'SEQUENCE'), String(latest));
    assert.ok(events.every((ics) => ics === cancel || Number(field(ics, 'SEQUENCE')) < latest), `${to}: no request as new as the cancellation`);
  }
  assert.deepEqual(await app.db.selectFrom('reminders').select('id').execute(), []);
});
