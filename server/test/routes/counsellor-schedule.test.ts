import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, signUp, type App, type TestUser } from '../helper';
import { insertBooked, signedInCounsellor } from './counsellor.fixtures';

// A fixed clock: Wednesday 12 March 2031, 12:15 UTC. Until they set their own, the counsellor
// works Monday to Friday, 09:00 to 17:00 UTC.
const NOW = '2031-03-12T12:15:00.000Z';
const SATURDAY = '2031-03-15';
const MONDAY = '2031-03-17';
const TUESDAY = '2031-03-18';

async function setup(t: TestContext) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t);
  const { record, user } = await signedInCounsellor(app, { name: 'Ines Halloran' });
  const client = await signUp(app, { name: 'Rowan Pike' });
  return { app, counsellor: user, counsellorId: record.id, client };
}

const call = (app: App, user: TestUser, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  injectAs(app, user, { method, url, ...(payload ? { payload } : {}) });

async function freeSlots(app: App, user: TestUser, counsellorId: string, date: string) {
  const answer = body(await call(app, user, 'GET', `/api/counsellors/${counsellorId}/availability?date=${date}`));
  return { workingDays: answer.workingDays as number[], free: answer.slots.filter((s: { available: boolean }) => s.available).map((s: { time: string }) => s.time) as string[] };
}

const draft = (app: App, user: TestUser, counsellorId: string, startDate: string, startTime: string) =>
  call(app, user, 'POST', '/api/appointments', { counsellorId, startDate, startTime });

test('weekly hours: the directory week until set, then availability, booking and the public record follow them at once', async (t) => {
  const { app, counsellor, counsellorId, client } = await setup(t);
  const before = body(await call(app, counsellor, 'GET', '/api/counsellor/hours'));
  assert.deepEqual(before, { timeZone: 'UTC', weekly: [1, 2, 3, 4, 5].map((weekday) => ({ weekday, start: '09:00', end: '17:00' })), timeOff: [] });
  // The list is cached: the change must reach it too.
  assert.equal((await call(app, client, 'GET', '/api/counsellors')).statusCode, 200);

  const weekly = [{ weekday: 6, start: '10:00', end: '12:00' }, { weekday: 1, start: '15:00', end: '17:00' }];
  const saved = await call(app, counsellor, 'PUT', '/api/counsellor/hours', { weekly });
  assert.equal(saved.statusCode, 200, saved.body);
  assert.deepEqual(body(saved).weekly, [weekly[1], weekly[0]]);

  assert.deepEqual(await freeSlots(app, client, counsellorId, SATURDAY), { workingDays: [1, 6], free: ['10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM'] });
  assert.deepEqual((await freeSlots(app, client, counsellorId, MONDAY)).free, ['15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM']);
  assert.deepEqual((await freeSlots(app, client, counsellorId, TUESDAY)).free, []);
  assert.equal((await draft(app, client, counsellorId, TUESDAY, '10:00 AM')).statusCode, 400);
  assert.equal((await draft(app, client, counsellorId, MONDAY, '10:00 AM')).statusCode, 400);
  assert.equal((await draft(app, client, counsellorId, SATURDAY, '10:00 AM')).statusCode, 200);

  // The working-time line of the public record: Monday to Saturday, from Monday's hours.
  const listed = body(await call(app, client, 'GET', '/api/counsellors')).counsellors.find((c: { _id: string }) => c._id === counsellorId);
  assert.deepEqual([listed.startDate, listed.endDay, listed.startTime, listed.endTime], [
    '2024-01-01T15:00:00.000Z', '2024-01-06T17:00:00.000Z', '2024-01-01T15:00:00.000Z', '2024-01-01T17:00:00.000Z',
  ]);

  // A week without hours: nothing can be booked, and it stays so (it is not the directory week again).
  assert.equal((await call(app, counsellor, 'PUT', '/api/counsellor/hours', { weekly: [] })).statusCode, 200);
  assert.deepEqual(await freeSlots(app, client, counsellorId, MONDAY), { workingDays: [], free: [] });
  assert.deepEqual(body(await call(app, counsellor, 'GET', '/api/counsellor/hours')).weekly, []);
});

test('weekly hours are refused unless on the half hour, within the day, ending after they start, one range per weekday', async (t) => {
  const { app, counsellor } = await setup(t);
  const cases: [string, object[]][] = [
    ['quarter hour', [{ weekday: 1, start: '09:15', end: '17:00' }]],
    ['past midnight', [{ weekday: 1, start: '09:00', end: '24:30' }]],
    ['hour 25', [{ weekday: 1, start: '25:00', end: '26:00' }]],
    ['ends before it starts', [{ weekday: 1, start: '17:00', end: '09:00' }]],
    ['empty range', [{ weekday: 1, start: '09:00', end: '09:00' }]],
    ['weekday twice', [{ weekday: 1, start: '09:00', end: '12:00' }, { weekday: 1, start: '13:00', end: '17:00' }]],
    ['weekday 7', [{ weekday: 7, start: '09:00', end: '17:00' }]],
    ['no clock', [{ weekday: 1, start: '9', end: '17:00' }]],
  ];
  for (const [what, weekly] of cases) {
    const response = await call(app, counsellor, 'PUT', '/api/counsellor/hours', { weekly });
    assert.equal(response.statusCode, 400, what);
    assert.ok(body(response).message, what);
  }
  const whole = await call(app, counsellor, 'PUT', '/api/counsellor/hours', { weekly: [{ weekday: 0, start: '00:00', end: '24:00' }] });
  assert.equal(whole.statusCode, 200, whole.body);
});

test('time off closes its days at once, and opens them again when removed; past or reversed ranges are refused', async (t) => {
  const { app, counsellor, counsellorId, client } = await setup(t);
  for (const [from, to, what] of [['2031-03-11', '2031-03-13', 'past'], [TUESDAY, MONDAY, 'reversed'], ['2031-02-30', '2031-03-01', 'no such day']]) {
    assert.equal((await call(app, counsellor, 'POST', '/api/counsellor/time-off', { from, to })).statusCode, 400, what);
  }
  const added = await call(app, counsellor, 'POST', '/api/counsellor/time-off', { from: MONDAY, to: TUESDAY, note: 'Conference' });
  assert.equal(added.statusCode, 201, added.body);
  const { _id: _added, ...range } = body<Record<string, string>>(added);
  assert.deepEqual(range, { from: MONDAY, to: TUESDAY, note: 'Conference' });
  assert.deepEqual(body(await call(app, counsellor, 'GET', '/api/counsellor/hours')).timeOff, [body(added)]);
  for (const day of [MONDAY, TUESDAY]) assert.deepEqual((await freeSlots(app, client, counsellorId, day)).free, [], day);
  assert.equal((await freeSlots(app, client, counsellorId, '2031-03-19')).free.length, 10);
  const refused = await draft(app, client, counsellorId, MONDAY, '10:00 AM');
  assert.deepEqual([refused.statusCode, body(refused).message], [400, 'The counsellor does not work on this day. Please choose another day.']);
  // A booked session cannot be moved into it either.
  const booked = await insertBooked(app, { userId: client.id, counsellorId, startDate: '2031-03-19', startTime: '10:00 AM' });
  const moved = await call(app, client, 'POST', `/api/appointments/${booked}/reschedule`, { startDate: TUESDAY, startTime: '11:00 AM' });
  assert.deepEqual([moved.statusCode, body(moved).message], [400, 'The counsellor does not work on this day. Please choose another day.']);
  // Today itself may be taken off.

  assert.equal((await call(app, counsellor, 'POST', '/api/counsellor/time-off', { from: '2031-03-12', to: '2031-03-12' })).statusCode, 201);

  assert.equal((await call(app, counsellor, 'DELETE', `/api/counsellor/time-off/${body(added)._id}`)).statusCode, 204);
  assert.equal((await call(app, counsellor, 'DELETE', `/api/counsellor/time-off/${body(added)._id}`)).statusCode, 404);
  assert.equal((await freeSlots(app, client, counsellorId, MONDAY)).free.length, 10);
  assert.equal((await draft(app, client, counsellorId, MONDAY, '10:00 AM')).statusCode, 200);
});

test('time off over a booked day is refused with the sessions listed, until the counsellor cancels them', async (t) => {
  const { app, counsellor, counsellorId, client } = await setup(t);
  const booked = await insertBooked(app, { userId: client.id, counsellorId, startDate: TUESDAY, startTime: '09:00 AM' });
  await insertBooked(app, { userId: client.id, counsellorId, startDate: MONDAY, startTime: '09:00 AM', cancelled: 1 });
  await insertBooked(app, { userId: client.id, counsellorId, startDate: MONDAY, startTime: '10:00 AM', confirmed: 0 });

  const refused = await call(app, counsellor, 'POST', '/api/counsellor/time-off', { from: MONDAY, to: '2031-03-20' });
  assert.equal(refused.statusCode, 409);
  assert.equal(body(refused).message, 'You have sessions booked on these days. Cancel them first: Tue 18 Mar 2031, 09:00 AM – Rowan Pike');
  assert.deepEqual(body(refused).appointments.map((a: { _id: string; client: { name: string } }) => [a._id, a.client.name]), [[booked, 'Rowan Pike']]);
  assert.equal((await app.db.selectFrom('counsellor_time_off').select('id').execute()).length, 0);

  const cancel = await call(app, counsellor, 'POST', `/api/counsellor/appointments/${booked}/cancel`, { reason: 'I am away at a conference.' });
  assert.equal(cancel.statusCode, 200, cancel.body);
  assert.equal((await call(app, counsellor, 'POST', '/api/counsellor/time-off', { from: MONDAY, to: '2031-03-20' })).statusCode, 201);
  const seen = body(await call(app, client, 'GET', '/api/appointments/me')).find((a: { _id: string }) => a._id === booked);
  assert.deepEqual([seen.status, seen.cancelledBy, seen.cancelReason], ['cancelled', 'counsellor', 'I am away at a conference.']);
});

// Fifty clients confirm drafts spread over five working days while the counsellor takes those
// days off: either the time off holds and no confirmation does, or the time off is refused and
// names sessions that every one of are confirmed; never both, never half.
for (const [order, position] of [['first', 0], ['among them', 25], ['last', 50]] as const) {
  test(`fifty confirmations racing one time-off write end in one consistent outcome (time off sent ${order})`, async (t) => {
    const { app, counsellor, counsellorId } = await setup(t);
    const days = ['2031-03-13', '2031-03-14', MONDAY, TUESDAY, '2031-03-19'];
    const slots = ['09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM', '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM'];
    const drafts: { user: TestUser; id: string }[] = [];
    for (const day of days) {
      for (const slot of slots) {
        const user = await signUp(app);
        drafts.push({ user, id: await insertBooked(app, { userId: user.id, counsellorId, startDate: day, startTime: slot, confirmed: 0 }) });
      }
    }
    const timeOff = () => call(app, counsellor, 'POST', '/api/counsellor/time-off', { from: days[0]!, to: days[4]! });
    const confirm = ({ user, id }: (typeof drafts)[number]) => call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {});
    const all = await Promise.all([...drafts.slice(0, position).map(confirm), timeOff(), ...drafts.slice(position).map(confirm)]);
    const offAnswer = all[position]!;
    const answers = all.filter((_, i) => i !== position);

    for (const answer of answers) assert.ok([200, 409].includes(answer.statusCode), answer.body);
    const won = drafts.filter((_, i) => answers[i]!.statusCode === 200).map((d) => d.id).sort();
    const confirmed = (await app.db.selectFrom('appointments').select('id').where('confirmed', '=', 1).execute()).map((r) => r.id).sort();
    const offRows = await app.db.selectFrom('counsellor_time_off').select('id').execute();
    assert.deepEqual(confirmed, won, 'every confirmation answered 200 holds, and only those');
    if (offAnswer.statusCode === 201) {
      assert.deepEqual([offRows.length, confirmed.length], [1, 0]);
    } else {
      assert.equal(offAnswer.statusCode, 409, offAnswer.body);
      assert.equal(offRows.length, 0);
      const named = body(offAnswer).appointments.map((a: { _id: string }) => a._id);
      assert.ok(named.length > 0 && named.every((id: string) => confirmed.includes(id)), 'the refusal names confirmed sessions');
    }
  });
}

test("the counsellor's public profile: speciality and description, shown in the directory at once", async (t) => {
  const { app, counsellor, counsellorId, client } = await setup(t);
  const before = body(await call(app, counsellor, 'GET', '/api/counsellor/profile'));
  assert.deepEqual(before, { _id: counsellorId, name: 'Ines Halloran', speciality: 'Anxiety and stress', description: 'Listens first.', url: '' });
  await call(app, client, 'GET', '/api/counsellors');
  const saved = await call(app, counsellor, 'PUT', '/api/counsellor/profile', { speciality: ' Grief and loss ', description: 'Line one.\nLine two.' });
  assert.deepEqual(body(saved), { ...before, speciality: 'Grief and loss', description: 'Line one.\nLine two.' });
  const listed = body(await call(app, client, 'GET', '/api/counsellors')).counsellors.find((c: { _id: string }) => c._id === counsellorId);
  assert.equal(listed.speciality, 'Grief and loss');
  const found = body(await call(app, client, 'GET', '/api/counsellors/search?q=grief'));
  assert.ok(JSON.stringify(found).includes(counsellorId), 'search finds the new speciality');
  for (const payload of [{ speciality: 'x'.repeat(101) }, { speciality: 'a\nb' }, { description: 'x'.repeat(2001) }]) {
    assert.equal((await call(app, counsellor, 'PUT', '/api/counsellor/profile', payload)).statusCode, 400);
  }
});
