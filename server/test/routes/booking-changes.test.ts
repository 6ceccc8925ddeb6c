import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, makeCounsellor, signUp, type App, type TestUser } from '../helper';
import { newId } from '../../src/db/index';
import { changesOf } from '../../src/repositories/appointments';
import { UTC_CLOCK, deleteStaleDrafts } from '../../src/booking/index';

// A fixed clock: Wednesday 12 March 2031, 12:15 UTC. The counsellor works Monday to Friday,
// 09:00 to 17:00 UTC, so "16:30 PM" is the last slot inside the hours.
const NOW = '2031-03-12T12:15:00.000Z';
const TODAY = '2031-03-12';
const TOMORROW = '2031-03-13';
const YESTERDAY = '2031-03-11';
const SATURDAY = '2031-03-15';
const MONDAY = '2031-03-17';
const TAKEN = 'This time is no longer available. Please choose another time.';

async function setup(t: TestContext) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t);
  const user = await signUp(app);
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran' });
  return { app, user, counsellor };
}

const call = (app: App, user: TestUser, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  injectAs(app, user, { method, url, ...(payload ? { payload } : {}) });

async function book(app: App, user: TestUser, counsellorId: string, startDate = TOMORROW, startTime = '15:00 PM') {
  const created = await call(app, user, 'POST', '/api/appointments', { counsellorId, startDate, startTime });
  assert.equal(created.statusCode, 200, created.body);
  const id: string = body(created)._id;
  assert.equal((await call(app, user, 'PUT', `/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' })).statusCode, 200);
  assert.equal((await call(app, user, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike' })).statusCode, 200);
  const confirmed = await call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {});
  assert.equal(confirmed.statusCode, 200, confirmed.body);
  return id;
}

/** An appointment written straight to the database, for states the booking cannot reach now. */
async function insertBooked(app: App, fields: { userId: string; counsellorId: string; startDate: string; startTime: string; cancelled?: number; confirmed?: number; createdAt?: string }) {
  const id = newId();
  await app.db
    .insertInto('appointments')
    .values({
      id,
      user_id: fields.userId,
      counsellor_id: fields.counsellorId,
      start_date: fields.startDate,
      start_time: fields.startTime,
      starts_at: UTC_CLOCK.slotStart(fields.startDate, fields.startTime)!.toISOString(),
      session_type: 'Voice Call',
      duration: '30 minutes',
      patient_fullname: 'Rowan Pike',
      confirmed: fields.confirmed ?? 1,
      cancelled: fields.cancelled ?? 0,
      created_at: fields.createdAt ?? NOW,
      updated_at: NOW,
    })
    .execute();
  return id;
}

async function availability(app: App, user: TestUser, counsellorId: string, date: string) {
  const response = await call(app, user, 'GET', `/api/counsellors/${counsellorId}/availability?date=${date}`);
  assert.equal(response.statusCode, 200, response.body);
  const answer = body(response);
  return { answer, free: answer.slots.filter((slot: { available: boolean }) => slot.available).map((slot: { time: string }) => slot.time) };
}

test('availability answers per slot: past, outside the working days and hours, held, free', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const other = await signUp(app);
  await book(app, other, counsellor.id, TOMORROW, '10:30 AM');
  // A cancelled booking holds nothing.
  await insertBooked(app, { userId: other.id, counsellorId: counsellor.id, startDate: TOMORROW, startTime: '11:00 AM', cancelled: 1 });

  const tomorrow = await availability(app, user, counsellor.id, TOMORROW);
  assert.deepEqual(tomorrow.answer.workingDays, [1, 2, 3, 4, 5]);
  assert.equal(tomorrow.answer.date, TOMORROW);
  assert.equal(tomorrow.answer.slots.length, 12);
  assert.deepEqual(tomorrow.free, ['09:00 AM', '09:30 AM', '10:00 AM', '11:00 AM', '11:30 AM', '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM']);

  for (const [date, free] of [
    [TODAY, ['15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM']],
    [YESTERDAY, []],
    [SATURDAY, []],
    [MONDAY, ['09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM', '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM']],
  ] as const) {
    assert.deepEqual((await availability(app, user, counsellor.id, date)).free, free, date);
  }

  for (const [url, status] of [
    [`/api/counsellors/${counsellor.id}/availability?date=2031-02-30`, 400],
    [`/api/counsellors/${counsellor.id}/availability`, 400],
    [`/api/counsellors/${newId()}/availability?date=${TOMORROW}`, 404],
  ] as const) {
    const response = await call(app, user, 'GET', url);
    assert.equal(response.statusCode, status, url);
    assert.equal(typeof body(response).message, 'string');
  }
});

test('booking and moving refuse a slot outside the working days and hours, each with its message', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const id = await book(app, user, counsellor.id, TOMORROW, '09:00 AM');
  for (const [startDate, startTime, message] of [
    [SATURDAY, '10:00 AM', 'The counsellor does not work on this day. Please choose another day.'],
    [TOMORROW, '17:00 PM', 'The counsellor does not work at this time. Please choose another time.'],
    [TOMORROW, '17:30 PM', 'The counsellor does not work at this time. Please choose another time.'],
    [YESTERDAY, '10:00 AM', 'Please choose a day that is not in the past.'],
    [TODAY, '11:30 AM', 'This time has already passed. Please choose a later time.'],
    [TOMORROW, '12:00 PM', 'Please choose one of the offered times.'],
  ] as const) {
    const created = await call(app, user, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate, startTime });
    assert.equal(created.statusCode, 400, `${startDate} ${startTime}`);
    assert.equal(body(created).message, message);
    const moved = await call(app, user, 'POST', `/api/appointments/${id}/reschedule`, { startDate, startTime, reason: '', note: '' });
    assert.equal(moved.statusCode, 400, `move to ${startDate} ${startTime}`);
    assert.equal(body(moved).message, message);
  }
});

test('cancel and reschedule: only the owner, only an upcoming appointment', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const stranger = await signUp(app);
  const upcoming = await book(app, user, counsellor.id);
  const completed = await insertBooked(app, { userId: user.id, counsellorId: counsellor.id, startDate: YESTERDAY, startTime: '10:00 AM' });
  const cancelled = await insertBooked(app, { userId: user.id, counsellorId: counsellor.id, startDate: TOMORROW, startTime: '16:00 PM', cancelled: 1 });
  const draft = await insertBooked(app, { userId: user.id, counsellorId: counsellor.id, startDate: TOMORROW, startTime: '16:30 PM', confirmed: 0 });
  const move = { startDate: MONDAY, startTime: '10:00 AM', reason: 'Other', note: '' };

  for (const action of ['cancel', 'reschedule'] as const) {
    const payload = action === 'cancel' ? { reason: 'Other', note: '' } : move;
    for (const [who, id, status] of [
      [stranger, upcoming, 404],
      [user, newId(), 404],
      [user, completed, 409],
      [user, cancelled, 409],
      [user, draft, 409],
    ] as const) {
      const response = await call(app, who, 'POST', `/api/appointments/${id}/${action}`, payload);
      assert.equal(response.statusCode, status, `${action} ${id}`);
      assert.equal(typeof body(response).message, 'string');
    }
  }
  // The stranger's attempts changed nothing.
  const row = await app.db.selectFrom('appointments').selectAll().where('id', '=', upcoming).executeTakeFirstOrThrow();
  assert.equal(row.cancelled, 0);
  assert.equal(row.start_date, TOMORROW);
  assert.deepEqual(await changesOf(app.db, upcoming), []);
});

test('a cancellation frees the slot at once and keeps its reason, note and old slot', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const other = await signUp(app);
  const id = await book(app, user, counsellor.id, TOMORROW, '10:30 AM');
  assert.ok(!(await availability(app, other, counsellor.id, TOMORROW)).free.includes('10:30 AM'));

  const response = await call(app, user, 'POST', `/api/appointments/${id}/cancel`, { reason: 'I just want to cancel', note: ' Travelling ' });
  assert.equal(response.statusCode, 200, response.body);
  assert.equal(body(response).status, 'cancelled');
  assert.equal(body(response)._id, id);
  assert.equal((await call(app, user, 'POST', `/api/appointments/${id}/cancel`, {})).statusCode, 409);

  const history = await changesOf(app.db, id);
  assert.equal(history.length, 1);
  assert.deepEqual(
    { kind: history[0]!.kind, reason: history[0]!.reason, note: history[0]!.note, from: [history[0]!.from_date, history[0]!.from_time], at: history[0]!.created_at },
    { kind: 'cancel', reason: 'I just want to cancel', note: 'Travelling', from: [TOMORROW, '10:30 AM'], at: NOW },
  );
  const listed = body(await call(app, user, 'GET', '/api/appointments/me'));
  assert.deepEqual(listed.map((a: { _id: string; status: string }) => [a._id, a.status]), [[id, 'cancelled']]);

  assert.ok((await availability(app, other, counsellor.id, TOMORROW)).free.includes('10:30 AM'));
  await book(app, other, counsellor.id, TOMORROW, '10:30 AM');
});

test('a move takes the new slot, frees the old one, keeps the history and refuses a held slot', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const other = await signUp(app);
  const id = await book(app, user, counsellor.id, TOMORROW, '09:00 AM');
  await book(app, other, counsellor.id, TOMORROW, '11:00 AM');

  const refused = await call(app, user, 'POST', `/api/appointments/${id}/reschedule`, { startDate: TOMORROW, startTime: '11:00 AM' });
  assert.equal(refused.statusCode, 409);
  assert.equal(body(refused).message, TAKEN);

  const moved = await call(app, user, 'POST', `/api/appointments/${id}/reschedule`, { startDate: MONDAY, startTime: '15:30 PM', reason: 'Other', note: 'Exams' });
  assert.equal(moved.statusCode, 200, moved.body);
  assert.deepEqual([body(moved).startDate, body(moved).startTime, body(moved).status], [MONDAY, '15:30 PM', 'upcoming']);
  const [change] = await changesOf(app.db, id);
  assert.deepEqual(
    [change!.kind, change!.reason, change!.note, change!.from_date, change!.from_time, change!.to_date, change!.to_time],
    ['reschedule', 'Other', 'Exams', TOMORROW, '09:00 AM', MONDAY, '15:30 PM'],
  );
  assert.ok((await availability(app, other, counsellor.id, TOMORROW)).free.includes('09:00 AM'));
  assert.ok(!(await availability(app, other, counsellor.id, MONDAY)).free.includes('15:30 PM'));
});

test('of 50 parallel moves into one free slot exactly one succeeds', async (t) => {
  const { app, counsellor } = await setup(t);
  const slots = ['09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM', '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM'];
  const booked: { user: TestUser; id: string }[] = [];
  // Fifty booked appointments across five days, none of them in the slot they all want.
  for (const [index, date] of ['2031-03-13', '2031-03-14', '2031-03-17', '2031-03-18', '2031-03-19'].entries()) {
    const user = await signUp(app);
    for (const time of slots) booked.push({ user, id: await insertBooked(app, { userId: user.id, counsellorId: counsellor.id, startDate: date, startTime: time }) });
    assert.equal(booked.length, (index + 1) * 10);
  }
  const target = { startDate: '2031-03-20', startTime: '10:00 AM' };
  const answers = await Promise.all(booked.map(({ user, id }) => call(app, user, 'POST', `/api/appointments/${id}/reschedule`, target)));
  const won = answers.filter((a) => a.statusCode === 200);
  assert.equal(won.length, 1);
  for (const a of answers.filter((a) => a.statusCode !== 200)) {
    assert.equal(a.statusCode, 409);
    assert.equal(body(a).message, TAKEN);
  }
  const inTarget = await app.db.selectFrom('appointments').select('id').where('start_date', '=', target.startDate).execute();
  assert.deepEqual(inTarget.map((r) => r.id), [body(won[0]!)._id]);
  const histories = await app.db.selectFrom('appointment_changes').select('appointment_id').execute();
  assert.deepEqual(histories.map((h) => h.appointment_id), [body(won[0]!)._id]);
});

test('drafts older than a day are cleaned up, and a user holds at most five open draft slots', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const dayAgo = new Date(Date.parse(NOW) - 24 * 60 * 60 * 1000 - 1000).toISOString();
  const stale = await insertBooked(app, { userId: user.id, counsellorId: counsellor.id, startDate: MONDAY, startTime: '09:00 AM', confirmed: 0, createdAt: dayAgo });
  const recent = await insertBooked(app, { userId: user.id, counsellorId: counsellor.id, startDate: MONDAY, startTime: '09:30 AM', confirmed: 0, createdAt: NOW });
  const oldButBooked = await insertBooked(app, { userId: user.id, counsellorId: counsellor.id, startDate: MONDAY, startTime: '10:00 AM', createdAt: dayAgo });
  assert.equal(await deleteStaleDrafts(app.db, Date.parse(NOW)), 1);
  const left = await app.db.selectFrom('appointments').select('id').orderBy('id').execute();
  assert.deepEqual(left.map((r) => r.id).sort(), [recent, oldButBooked].sort());
  assert.ok(!left.some((r) => r.id === stale));

  const draft = (startTime: string) => call(app, user, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate: TOMORROW, startTime });
  // The first step sent again for one slot holds that slot once.
  for (const time of ['09:00 AM', '09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM']) assert.equal((await draft(time)).statusCode, 200, time);
  const refused = await draft('11:00 AM');
  assert.equal(refused.statusCode, 429);
  assert.match(body(refused).message, /not finished/);
  // A draft whose slot someone else booked meanwhile no longer counts.
  await book(app, await signUp(app), counsellor.id, TOMORROW, '10:30 AM');
  assert.equal((await draft('11:00 AM')).statusCode, 200);
});
