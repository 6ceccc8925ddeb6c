import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, makeCounsellor, signUp, type App, type TestUser } from '../helper';
import { newId } from '../../src/db/index';
import { UTC_CLOCK } from '../../src/booking/index';

const NOW = '2031-03-12T12:15:00.000Z';

async function setup(t: TestContext) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t);
  const client = await signUp(app, { name: 'Rowan Pike' });
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran' });
  return { app, client, counsellor };
}

/** An appointment written straight to the database, so that it can lie in the past. */
async function appointment(
  app: App,
  fields: { userId: string; counsellorId: string; startDate?: string; startTime?: string; confirmed?: number; cancelled?: number },
) {
  const id = newId();
  const startDate = fields.startDate ?? '2031-03-10';
  const startTime = fields.startTime ?? '09:30 AM';
  await app.db
    .insertInto('appointments')
    .values({
      id,
      user_id: fields.userId,
      counsellor_id: fields.counsellorId,
      start_date: startDate,
      start_time: startTime,
      starts_at: UTC_CLOCK.slotStart(startDate, startTime)!.toISOString(),
      session_type: 'Messaging',
      duration: '30 minutes',
      patient_fullname: 'Rowan Pike',
      confirmed: fields.confirmed ?? 1,
      cancelled: fields.cancelled ?? 0,
      created_at: NOW,
      updated_at: NOW,
    })
    .execute();
  return id;
}

const review = (app: App, user: TestUser, appointmentId: string, fields: object = {}) =>
  injectAs(app, user, { method: 'POST', url: '/api/review', payload: { appointmentId, rating: 4, text: 'Kind and clear.', recommend: true, ...fields } });

const summary = async (app: App, user: TestUser, counsellorId: string) =>
  body(await injectAs(app, user, { method: 'GET', url: `/api/review/count/${counsellorId}` }));

test('a client reviews a completed appointment once; the summary, the list and the appointment show it at once', async (t) => {
  const { app, client, counsellor } = await setup(t);
  const id = await appointment(app, { userId: client.id, counsellorId: counsellor.id });
  // Read (and cache) the summary before the review.
  assert.deepEqual(await summary(app, client, counsellor.id), { count: 0, rating: 0 });

  const first = await review(app, client, id, { rating: 5, text: '  Listened well.  ' });
  assert.equal(first.statusCode, 201, first.body);
  assert.deepEqual(
    { ...(body(first) as object), _id: undefined },
    { _id: undefined, counsellor: counsellor.id, user: client.id, name: 'Rowan Pike', rating: 5, comment: 'Listened well.', createdAt: NOW },
  );

  assert.deepEqual(await summary(app, client, counsellor.id), { count: 1, rating: 5 });
  const listed = body(await injectAs(app, client, { method: 'GET', url: `/api/review/${counsellor.id}` }));
  assert.equal(listed.length, 1);
  assert.equal(listed[0].comment, 'Listened well.');
  const mine = body(await injectAs(app, client, { method: 'GET', url: '/api/appointments/me' }));
  assert.equal(mine.find((a: { _id: string }) => a._id === id).reviewed, true);

  const second = await review(app, client, id);
  assert.equal(second.statusCode, 409);
  assert.equal(body(second).message, 'You have already reviewed this appointment.');
  assert.deepEqual(await summary(app, client, counsellor.id), { count: 1, rating: 5 });
});

test('the mean of several reviews is the counsellor rating', async (t) => {
  const { app, client, counsellor } = await setup(t);
  const a = await appointment(app, { userId: client.id, counsellorId: counsellor.id });
  const b = await appointment(app, { userId: client.id, counsellorId: counsellor.id, startDate: '2031-03-11' });
  assert.equal((await review(app, client, a, { rating: 5 })).statusCode, 201);
  assert.equal((await review(app, client, b, { rating: 2 })).statusCode, 201);
  assert.deepEqual(await summary(app, client, counsellor.id), { count: 2, rating: 3.5 });
});

test('only the client of a confirmed, completed appointment may review it', async (t) => {
  const { app, client, counsellor } = await setup(t);
  const stranger = await signUp(app);
  const completed = await appointment(app, { userId: client.id, counsellorId: counsellor.id });
  const cases: { name: string; user: TestUser; id: string; status: number; message: string }[] = [
    { name: 'someone else', user: stranger, id: completed, status: 404, message: 'We could not find this appointment.' },
    { name: 'an unknown id', user: client, id: newId(), status: 404, message: 'We could not find this appointment.' },
    {
      name: 'not confirmed',
      user: client,
      id: await appointment(app, { userId: client.id, counsellorId: counsellor.id, confirmed: 0 }),
      status: 404,
      message: 'We could not find this appointment.',
    },
    {
      name: 'upcoming',
      user: client,
      id: await appointment(app, { userId: client.id, counsellorId: counsellor.id, startDate: '2031-03-13' }),
      status: 409,
      message: 'You can review this appointment once the session is over.',
    },
    {
      name: 'under way',
      user: client,
      id: await appointment(app, { userId: client.id, counsellorId: counsellor.id, startDate: '2031-03-12', startTime: '12:00 PM' }),
      status: 409,
      message: 'You can review this appointment once the session is over.',
    },
    {
      name: 'cancelled',
      user: client,
      id: await appointment(app, { userId: client.id, counsellorId: counsellor.id, cancelled: 1 }),
      status: 409,
      message: 'This appointment has been cancelled.',
    },
  ];
  for (const c of cases) {
    const answer = await review(app, c.user, c.id);
    assert.equal(answer.statusCode, c.status, `${c.name}: ${answer.body}`);
    assert.equal(body(answer).message, c.message, c.name);
  }
  assert.deepEqual(await summary(app, client, counsellor.id), { count: 0, rating: 0 });
});

test('a review body out of bounds is refused', async (t) => {
  const { app, client, counsellor } = await setup(t);
  const id = await appointment(app, { userId: client.id, counsellorId: counsellor.id });
  for (const fields of [{ rating: 0 }, { rating: 6 }, { rating: 3.5 }, { text: 'x'.repeat(2001) }, { text: 'bad\u0000text' }, { recommend: 'yes' }]) {
    const answer = await review(app, client, id, fields);
    assert.equal(answer.statusCode, 400, JSON.stringify(fields));
    assert.equal(typeof body(answer).message, 'string');
  }
  const unsigned = await app.inject({ method: 'POST', url: '/api/review', payload: { appointmentId: id, rating: 4, text: '', recommend: false } });
  assert.equal(unsigned.statusCode, 401);
});
