import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, makeCounsellor, signUp, type App, type TestUser } from '../helper';
import { newId } from '../../src/db/index';
import { UTC_CLOCK } from '../../src/booking/index';

// A fixed clock: Wednesday 12 March 2031, 12:15 UTC. Morning slots of today have passed,
// afternoon slots have not.
const NOW = '2031-03-12T12:15:00.000Z';
const TODAY = '2031-03-12';
const TOMORROW = '2031-03-13';
const YESTERDAY = '2031-03-11';
const UNKNOWN = '0123456789abcdef01234567';

async function setup(t: TestContext) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t);
  const user = await signUp(app);
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran', picture: 'ines.png' });
  // Working Monday to Friday until 18:00, so that every offered slot of a weekday is inside the hours.
  await app.db.updateTable('counsellors').set({ end_time: '2024-01-01T18:00:00.000Z' }).where('id', '=', counsellor.id).execute();
  return { app, user, counsellor };
}

const call = (app: App, user: TestUser, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  injectAs(app, user, { method, url, ...(payload ? { payload } : {}) });

/** Creates an appointment through the four booking steps; `confirm: false` stops before the last. */
async function book(app: App, user: TestUser, counsellorId: string, startDate = TOMORROW, startTime = '15:00 PM', confirm = true) {
  const created = await call(app, user, 'POST', '/api/appointments', { counsellorId, startDate, startTime });
  assert.equal(created.statusCode, 200, created.body);
  const id: string = body(created)._id;
  assert.equal((await call(app, user, 'PUT', `/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' })).statusCode, 200);
  assert.equal((await call(app, user, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike' })).statusCode, 200);
  if (confirm) assert.equal((await call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {})).statusCode, 200);
  return id;
}

/** Writes an appointment straight to the database, for days the booking refuses (the past). */
async function insertAppointment(
  app: App,
  fields: { userId: string; counsellorId: string; startDate: string; startTime: string; duration?: string; confirmed?: number; cancelled?: number },
) {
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
      duration: fields.duration ?? '30 minutes',
      patient_fullname: 'Rowan Pike',
      confirmed: fields.confirmed ?? 1,
      cancelled: fields.cancelled ?? 0,
      created_at: NOW,
      updated_at: NOW,
    })
    .execute();
  return id;
}

test('the booking flow creates, completes and confirms an appointment, then lists it', async (t) => {
  const { app, user, counsellor } = await setup(t);

  const created = await call(app, user, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate: TOMORROW, startTime: '15:00 PM' });
  assert.equal(created.statusCode, 200);
  const record = body(created);
  assert.match(record._id, /^[0-9a-f]{24}$/);
  assert.equal(record.counsellor, counsellor.id);
  assert.equal(record.startDate, TOMORROW);
  assert.equal(record.startTime, '15:00 PM');
  assert.equal(record.confirmed, false);
  assert.equal(record.sessionType, undefined);
  assert.equal(record.details, undefined);
  const id = record._id;

  const two = await call(app, user, 'PUT', `/api/appointments/two/${id}`, { duration: '1 hour 30 minutes', type: 'Video Call' });
  assert.equal(two.statusCode, 200);
  assert.equal(body(two).sessionType, 'Video Call');
  assert.equal(body(two).duration, '1 hour 30 minutes');

  // Age stays the text as typed; an unchosen gender is left out.
  const final = await call(app, user, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike', age: 'thirty-one', description: 'Trouble sleeping.' });
  assert.equal(final.statusCode, 200);
  assert.deepEqual(body(final).details, { fullname: 'Rowan Pike', age: 'thirty-one', description: 'Trouble sleeping.' });
  assert.equal(body(final).sessionType, 'Video Call');
  assert.equal(body(final).startTime, '15:00 PM');

  // Nothing is listed before confirmation.
  assert.deepEqual(body(await call(app, user, 'GET', '/api/appointments/me')), []);

  const confirmed = await call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {});
  assert.equal(confirmed.statusCode, 200);
  assert.equal(body(confirmed)._id, id);
  assert.equal(body(confirmed).confirmed, true);

  const list = body(await call(app, user, 'GET', '/api/appointments/me'));
  assert.equal(list.length, 1);
  assert.equal(list[0]._id, id);
  assert.equal(list[0].name, 'Ines Halloran');
  assert.equal(list[0].image, 'http://localhost:80/api/files/counsellors/ines.png');
  assert.equal(list[0].date, TOMORROW);
  assert.equal(list[0].status, 'upcoming');
  assert.deepEqual(list[0].details, { fullname: 'Rowan Pike', age: 'thirty-one', description: 'Trouble sleeping.' });

  // The booking screens may resend their steps: package and details change, the booking holds.
  const again = await call(app, user, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike', gender: 'other' });
  assert.deepEqual(body(again).details, { fullname: 'Rowan Pike', gender: 'other' });
  assert.equal(body(again).confirmed, true);
  const reconfirmed = await call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {});
  assert.equal(reconfirmed.statusCode, 200);
});

test('a later slot of today can be booked; the slots are exactly the twelve labels', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const response = await call(app, user, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate: TODAY, startTime: '17:30 PM' });
  assert.equal(response.statusCode, 200);
  for (const startTime of ['09:00 AM', '11:30 AM', '15:00 PM', '17:30 PM']) {
    const tomorrow = await call(app, user, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate: TOMORROW, startTime });
    assert.equal(tomorrow.statusCode, 200, startTime);
  }
});

test('creating an appointment refuses bad input with a message for each case', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const good = { counsellorId: counsellor.id, startDate: TOMORROW, startTime: '15:00 PM' };
  const cases: [string, unknown, number, string | RegExp][] = [
    ['nothing chosen (as the app sends it)', { counsellorId: counsellor.id, startDate: '' }, 400, 'Please choose a day.'],
    ['no day at all', { counsellorId: counsellor.id, startTime: '15:00 PM' }, 400, 'Please choose a day.'],
    ['a day that does not exist', { ...good, startDate: '2031-02-29' }, 400, 'This day does not exist. Please choose another day.'],
    ['a day in another form', { ...good, startDate: '13/03/2031' }, 400, 'This day does not exist. Please choose another day.'],
    ['a date-time instead of a day', { ...good, startDate: '2031-03-13T10:00:00Z' }, 400, 'This day does not exist. Please choose another day.'],
    ['yesterday', { ...good, startDate: YESTERDAY }, 400, 'Please choose a day that is not in the past.'],
    ['no time', { ...good, startTime: undefined }, 400, 'Please choose a time.'],
    ['an empty time', { ...good, startTime: '' }, 400, 'Please choose a time.'],
    ['a time between the slots', { ...good, startTime: '12:00 PM' }, 400, 'Please choose one of the offered times.'],
    ['a slot in 12-hour form', { ...good, startTime: '03:00 PM' }, 400, 'Please choose one of the offered times.'],
    ['a slot of today that has passed', { ...good, startDate: TODAY, startTime: '11:30 AM' }, 400, 'This time has already passed. Please choose a later time.'],
    ['no counsellor', { startDate: TOMORROW, startTime: '15:00 PM' }, 400, 'Please choose a counsellor.'],
    ['an unknown counsellor', { ...good, counsellorId: UNKNOWN }, 404, 'This counsellor could not be found.'],
    ['a counsellor id of another shape', { ...good, counsellorId: "1' or '1'='1" }, 404, 'This counsellor could not be found.'],
    ['a day as a number', { ...good, startDate: 20310313 }, 400, 'The field "startDate" must be a text.'],
    ['an oversized field', { ...good, startTime: 'x'.repeat(5000) }, 400, /too long/],
    ['a list instead of an object', [good], 400, 'The request body must be a JSON object.'],
  ];
  for (const [name, payload, status, message] of cases) {
    const response = await injectAs(app, user, { method: 'POST', url: '/api/appointments', payload: payload as object });
    assert.equal(response.statusCode, status, name);
    if (typeof message === 'string') assert.equal(body(response).message, message, name);
    else assert.match(body(response).message, message, name);
  }
  const stored = await app.db.selectFrom('appointments').select('id').execute();
  assert.equal(stored.length, 0);
});

test('the package, details and confirmation steps refuse bad input with a message', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const id = body(await call(app, user, 'POST', '/api/appointments', { counsellorId: counsellor.id, startDate: TOMORROW, startTime: '15:00 PM' }))._id;
  const cases: [string, string, object, number, string | RegExp][] = [
    ['confirm before the package', 'confirm', {}, 409, 'Please choose a package and a duration first.'],
    ['an untouched duration (as the app sends it)', 'two', { duration: '', type: 'Messaging' }, 400, 'Please choose a duration.'],
    ['no duration', 'two', { type: 'Messaging' }, 400, 'Please choose a duration.'],
    ['an unknown duration', 'two', { duration: '45 minutes', type: 'Messaging' }, 400, 'Please choose one of the offered durations.'],
    ['no package', 'two', { duration: '1 hour' }, 400, 'Please choose a package.'],
    ['an unknown package', 'two', { duration: '1 hour', type: 'Home Visit' }, 400, 'Please choose one of the offered packages.'],
    ['a package in other letters', 'two', { duration: '1 hour', type: 'video call' }, 400, 'Please choose one of the offered packages.'],
    ['a duration as a number', 'two', { duration: 60, type: 'Messaging' }, 400, 'The field "duration" must be a text.'],
  ];
  const run = async () => {
    for (const [name, step, payload, status, message] of cases) {
      const response = await call(app, user, 'PUT', `/api/appointments/${step}/${id}`, payload);
      assert.equal(response.statusCode, status, name);
      if (typeof message === 'string') assert.equal(body(response).message, message, name);
      else assert.match(body(response).message, message, name);
    }
  };
  await run();
  assert.equal((await call(app, user, 'PUT', `/api/appointments/two/${id}`, { duration: '2 hours', type: 'Voice Call' })).statusCode, 200);
  cases.length = 0;
  cases.push(
    ['confirm before the details', 'confirm', {}, 409, 'Please fill in the patient details first.'],
    ['an unknown gender', 'final', { fullname: 'Rowan Pike', gender: 'unknown' }, 400, 'Please choose male, female or other as the gender.'],
    ['an age as a number', 'final', { fullname: 'Rowan Pike', age: 31 }, 400, 'The field "age" must be a text.'],
    ['a very long problem text', 'final', { fullname: 'Rowan Pike', description: 'x'.repeat(2001) }, 400, /too long/],
  );
  await run();
  // The refused calls changed nothing.
  const row = await app.db.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  assert.equal(row.duration, '2 hours');
  assert.equal(row.session_type, 'Voice Call');
  assert.equal(row.patient_fullname, null);
  assert.equal(row.confirmed, 0);

  // An untouched patient form sends only an empty fullname; that is accepted.
  const untouched = await call(app, user, 'PUT', `/api/appointments/final/${id}`, { fullname: '' });
  assert.equal(untouched.statusCode, 200);
  assert.deepEqual(body(untouched).details, { fullname: '' });
});

test('only the owner reaches an appointment; without a session every call is refused', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const other = await signUp(app);
  const id = await book(app, user, counsellor.id, TOMORROW, '15:00 PM', false);
  const steps: [string, string, object][] = [
    ['PUT', 'two', { duration: '1 hour', type: 'Messaging' }],
    ['PUT', 'final', { fullname: 'Someone Else' }],
    ['PUT', 'confirm', {}],
  ];
  for (const [method, step, payload] of steps) {
    const foreign = await injectAs(app, other, { method: method as 'PUT', url: `/api/appointments/${step}/${id}`, payload });
    assert.equal(foreign.statusCode, 404, `${step} by another user`);
    assert.equal(body(foreign).message, 'We could not find this appointment.');
    const unknown = await injectAs(app, user, { method: method as 'PUT', url: `/api/appointments/${step}/${UNKNOWN}`, payload });
    assert.equal(unknown.statusCode, 404, `${step} of an unknown id`);
    const malformed = await injectAs(app, user, { method: method as 'PUT', url: `/api/appointments/${step}/not-an-id`, payload });
    assert.equal(malformed.statusCode, 400, `${step} of a malformed id`);
    assert.equal(typeof body(malformed).message, 'string');
  }
  const untouched = await app.db.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  assert.equal(untouched.patient_fullname, 'Rowan Pike');
  assert.equal(untouched.confirmed, 0);

  const anonymous: [string, string, object?][] = [
    ['POST', '/api/appointments', { counsellorId: counsellor.id, startDate: TOMORROW, startTime: '15:00 PM' }],
    ['PUT', `/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' }],
    ['PUT', `/api/appointments/final/${id}`, { fullname: 'x' }],
    ['PUT', `/api/appointments/confirm/${id}`, {}],
    ['GET', '/api/appointments/me'],
  ];
  for (const [method, url, payload] of anonymous) {
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
      const response = await app.inject({ method: method as 'GET', url, headers, ...(payload ? { payload } : {}) });
      assert.equal(response.statusCode, 401, `${method} ${url}`);
      assert.equal(typeof body(response).message, 'string');
    }
  }

  // Each user lists only their own.
  await call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {});
  assert.equal(body(await call(app, user, 'GET', '/api/appointments/me')).length, 1);
  assert.deepEqual(body(await call(app, other, 'GET', '/api/appointments/me')), []);
});

test('of 50 parallel confirmations of one counsellor, day and slot exactly one wins', async (t) => {
  const { app, counsellor } = await setup(t);
  const users = [await signUp(app), await signUp(app), await signUp(app), await signUp(app), await signUp(app)];
  // Ten appointments per user, so both other users and the same user compete for the slot.
  const drafts: { user: TestUser; id: string }[] = [];
  for (const user of users) {
    for (let i = 0; i < 10; i++) drafts.push({ user, id: await book(app, user, counsellor.id, TOMORROW, '16:30 PM', false) });
  }
  const answers = await Promise.all(drafts.map(({ user, id }) => call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {})));
  const won = answers.filter((a) => a.statusCode === 200);
  const lost = answers.filter((a) => a.statusCode === 409);
  assert.equal(won.length, 1);
  assert.equal(lost.length, 49);
  for (const a of lost) assert.equal(body(a).message, 'This time is no longer available. Please choose another time.');

  const confirmed = await app.db.selectFrom('appointments').select(['id', 'user_id']).where('confirmed', '=', 1).execute();
  assert.deepEqual(confirmed.map((r) => r.id), [body(won[0]!)._id]);
  const winner = drafts.find((d) => d.id === confirmed[0]!.id)!.user;
  assert.equal(body(await call(app, winner, 'GET', '/api/appointments/me')).length, 1);

  // The same slot with another counsellor, and another slot with this one, are still free.
  const second = await makeCounsellor(app);
  await book(app, users[0]!, second.id, TOMORROW, '16:30 PM');
  await book(app, users[0]!, counsellor.id, TOMORROW, '17:00 PM');
  // A cancelled booking gives its slot back.
  await app.db.updateTable('appointments').set({ cancelled: 1 }).where('id', '=', confirmed[0]!.id).execute();
  await book(app, users[1]!, counsellor.id, TOMORROW, '16:30 PM');
});

test('GET /api/appointments/me gives statuses, "Today" and the order upcoming-soonest-first', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const plain = await makeCounsellor(app, { name: 'Tomas Verrill' });
  const base = { userId: user.id, counsellorId: counsellor.id };
  const ids = {
    yesterday: await insertAppointment(app, { ...base, startDate: YESTERDAY, startTime: '17:30 PM' }),
    thisMorning: await insertAppointment(app, { ...base, startDate: TODAY, startTime: '09:00 AM', duration: '30 minutes' }),
    // 11:30 for an hour: running now, so it can still be started.
    running: await insertAppointment(app, { ...base, startDate: TODAY, startTime: '11:30 AM', duration: '1 hour' }),
    cancelled: await insertAppointment(app, { ...base, startDate: TOMORROW, startTime: '10:00 AM', cancelled: 1 }),
    draft: await insertAppointment(app, { ...base, startDate: TOMORROW, startTime: '11:00 AM', confirmed: 0 }),
    tomorrow: await book(app, user, plain.id, TOMORROW, '09:00 AM'),
    thisAfternoon: await book(app, user, counsellor.id, TODAY, '15:30 PM'),
  };
  const list = async () => body<{ _id: string; status: string; date: string; image?: string; name: string }[]>(await call(app, user, 'GET', '/api/appointments/me'));
  const nameOf = (id: string) => Object.entries(ids).find(([, v]) => v === id)![0];

  const first = await list();
  assert.deepEqual(
    first.map((a) => [nameOf(a._id), a.status, a.date]),
    [
      ['running', 'upcoming', 'Today'],
      ['thisAfternoon', 'upcoming', 'Today'],
      ['tomorrow', 'upcoming', TOMORROW],
      ['cancelled', 'cancelled', TOMORROW],
      ['thisMorning', 'completed', 'Today'],
      ['yesterday', 'completed', YESTERDAY],
    ],
  );
  // A counsellor without a picture gives no image (the app shows its no-avatar picture).
  const tomorrow = first.find((a) => a._id === ids.tomorrow)!;
  assert.equal(tomorrow.name, 'Tomas Verrill');
  assert.equal('image' in tomorrow, false);

  // When the running session is over it is completed.
  t.mock.timers.setTime(Date.parse('2031-03-12T12:30:00.000Z'));
  const later = await list();
  assert.equal(later.find((a) => a._id === ids.running)!.status, 'completed');
  assert.deepEqual(later.slice(0, 2).map((a) => nameOf(a._id)), ['thisAfternoon', 'tomorrow']);

  // Past midnight, "Today" moves on.
  t.mock.timers.setTime(Date.parse('2031-03-13T00:05:00.000Z'));
  const nextDay = await list();
  assert.equal(nextDay.find((a) => a._id === ids.tomorrow)!.date, 'Today');
  assert.equal(nextDay.find((a) => a._id === ids.thisAfternoon)!.date, TODAY);
});

test('confirming a slot that has passed since it was chosen is refused', async (t) => {
  const { app, user, counsellor } = await setup(t);
  const id = await book(app, user, counsellor.id, TODAY, '15:00 PM', false);
  t.mock.timers.setTime(Date.parse('2031-03-12T15:00:00.000Z'));
  const response = await call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {});
  assert.equal(response.statusCode, 409);
  assert.equal(body(response).message, 'This time has already passed. Please choose a later time.');
});
