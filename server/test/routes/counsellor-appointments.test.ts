import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, logCapture, signUp, type App, type TestUser } from '../helper';
import { insertBooked, signedInCounsellor } from './counsellor.fixtures';

// A fixed clock: Wednesday 12 March 2031, 12:15 UTC; the counsellors work Monday to Friday,
// 09:00 to 17:00 UTC.
const NOW = '2031-03-12T12:15:00.000Z';
const DESCRIPTION = 'Panics on the night bus since the move.';
const NOTE_TEXT = 'Client spoke of the night bus; try grounding next time.';

async function setup(t: TestContext, options: Parameters<typeof build>[1] = {}) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t, options);
  const counsellor = await signedInCounsellor(app, { name: 'Ines Halloran' });
  const client = await signUp(app, { name: 'Rowan Pike' });
  await app.db.updateTable('users').set({ image: 'https://pictures.example/rowan.png' }).where('id', '=', client.id).execute();
  const at = (startDate: string, startTime: string, extra: Partial<Parameters<typeof insertBooked>[1]> = {}) =>
    insertBooked(app, { userId: client.id, counsellorId: counsellor.record.id, startDate, startTime, description: DESCRIPTION, ...extra });
  const ids = {
    past: await at('2031-03-10', '10:00 AM'),
    started: await at('2031-03-12', '11:30 AM', { duration: '2 hours' }),
    laterToday: await at('2031-03-12', '15:00 PM'),
    tomorrow: await at('2031-03-13', '10:00 AM'),
    cancelled: await at('2031-03-11', '09:00 AM', { cancelled: 1 }),
    draft: await at('2031-03-14', '09:00 AM', { confirmed: 0 }),
  };
  return { app, counsellor: counsellor.user, counsellorId: counsellor.record.id, client, ids };
}

const call = (app: App, user: TestUser, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  injectAs(app, user, { method, url, ...(payload ? { payload } : {}) });

async function listed(app: App, user: TestUser, status?: string): Promise<string[]> {
  const response = await call(app, user, 'GET', `/api/counsellor/appointments${status ? `?status=${status}` : ''}`);
  assert.equal(response.statusCode, 200, response.body);
  return body(response).map((record: { _id: string }) => record._id);
}

/** The client's own record of an appointment, from their list. */
async function clientRecord(app: App, client: TestUser, id: string) {
  return body(await call(app, client, 'GET', '/api/appointments/me')).find((record: { _id: string }) => record._id === id);
}

test("the counsellor's schedule by page, with the client's name, picture and patient details; drafts never", async (t) => {
  const { app, counsellor, client, ids } = await setup(t);
  assert.deepEqual(await listed(app, counsellor), [ids.started, ids.laterToday, ids.tomorrow]);
  assert.deepEqual(await listed(app, counsellor, 'upcoming'), [ids.started, ids.laterToday, ids.tomorrow]);
  assert.deepEqual(await listed(app, counsellor, 'completed'), [ids.past]);
  assert.deepEqual(await listed(app, counsellor, 'cancelled'), [ids.cancelled]);
  assert.equal((await call(app, counsellor, 'GET', '/api/counsellor/appointments?status=draft')).statusCode, 400);

  const record = body(await call(app, counsellor, 'GET', `/api/counsellor/appointments/${ids.tomorrow}`));
  assert.deepEqual(Object.keys(record).sort(), [
    '_id', 'client', 'confirmed', 'counsellor', 'createdAt', 'date', 'details', 'duration', 'name', 'noShow', 'sessionType', 'startDate', 'startTime', 'status', 'updatedAt', 'user',
  ]);
  assert.deepEqual(record.client, { _id: client.id, name: 'Rowan Pike', image: 'https://pictures.example/rowan.png' });
  assert.deepEqual(record.details, { fullname: 'Rowan Pike', gender: 'other', age: '41', description: DESCRIPTION });
  assert.equal(record.noShow, false);
  assert.equal((await call(app, counsellor, 'GET', `/api/counsellor/appointments/${ids.draft}`)).statusCode, 404);
  const cancelled = body(await call(app, counsellor, 'GET', `/api/counsellor/appointments/${ids.cancelled}`));
  assert.deepEqual([cancelled.status, cancelled.cancelledBy], ['cancelled', 'client']);
});

test("a counsellor's cancellation carries its reason to the client's record; only an upcoming one may be cancelled", async (t) => {
  const { app, counsellor, client, ids } = await setup(t);
  const url = `/api/counsellor/appointments/${ids.tomorrow}/cancel`;
  const empty = await call(app, counsellor, 'POST', url, { reason: '   ' });
  assert.deepEqual([empty.statusCode, body(empty).message], [400, 'Please give the client a reason for the cancellation.']);
  assert.equal((await call(app, counsellor, 'POST', url, { reason: 'a\nb' })).statusCode, 400);

  const cancelled = await call(app, counsellor, 'POST', url, { reason: ' I am unwell this week. ', note: 'Rebook with me next week.' });
  assert.equal(cancelled.statusCode, 200, cancelled.body);
  assert.deepEqual([body(cancelled).status, body(cancelled).cancelledBy, body(cancelled).cancelReason], ['cancelled', 'counsellor', 'I am unwell this week.']);
  const seen = await clientRecord(app, client, ids.tomorrow);
  assert.deepEqual([seen.status, seen.cancelledBy, seen.cancelReason], ['cancelled', 'counsellor', 'I am unwell this week.']);
  // The slot is free for someone else at once.
  const free = body(await call(app, client, 'GET', `/api/counsellors/${seen.counsellor}/availability?date=2031-03-13`));
  assert.equal(free.slots.find((slot: { time: string }) => slot.time === '10:00 AM').available, true);
  // A client's own cancellation says nothing of who cancelled on the client's record.
  assert.equal((await clientRecord(app, client, ids.cancelled)).cancelledBy, undefined);

  for (const [id, what] of [[ids.tomorrow, 'cancelled already'], [ids.past, 'over'], [ids.cancelled, "the client's own cancellation"]] as const) {
    const refused = await call(app, counsellor, 'POST', `/api/counsellor/appointments/${id}/cancel`, { reason: 'Away.' });
    assert.deepEqual([refused.statusCode, body(refused).message], [409, 'Only an upcoming appointment can be changed.'], what);
  }
});

test('a session is completed early from its day on, and a no-show once it has begun; the client sees both on Completed', async (t) => {
  const { app, counsellor, client, ids } = await setup(t);
  const act = (id: string, action: 'complete' | 'no-show') => call(app, counsellor, 'POST', `/api/counsellor/appointments/${id}/${action}`);
  const cases: [string, 'complete' | 'no-show', number, string | null][] = [
    [ids.tomorrow, 'complete', 409, 'A session can be marked completed once it has started.'],
    [ids.laterToday, 'no-show', 409, 'A session can be marked as a no-show once its start time has passed.'],
    [ids.cancelled, 'complete', 409, 'This appointment has been cancelled.'],
    [ids.cancelled, 'no-show', 409, 'This appointment has been cancelled.'],
    [ids.laterToday, 'complete', 200, null],
    [ids.started, 'no-show', 200, null],
    [ids.past, 'complete', 200, null],
  ];
  for (const [id, action, status, message] of cases) {
    const response = await act(id, action);
    assert.equal(response.statusCode, status, `${action} ${id}: ${response.body}`);
    if (message) assert.equal(body(response).message, message);
    else assert.equal(body(response).status, 'completed');
  }
  assert.deepEqual(await listed(app, counsellor), [ids.tomorrow]);
  assert.deepEqual(await listed(app, counsellor, 'completed'), [ids.laterToday, ids.started, ids.past]);

  const early = await clientRecord(app, client, ids.laterToday);
  assert.deepEqual([early.status, early.noShow], ['completed', undefined]);
  const missed = await clientRecord(app, client, ids.started);
  assert.deepEqual([missed.status, missed.noShow], ['completed', true]);
  // Completed early: the client may review it, and can no longer move or cancel it.
  const review = await call(app, client, 'POST', '/api/review', { appointmentId: ids.laterToday, rating: 5, text: 'Kind.', recommend: true });
  assert.equal(review.statusCode, 201, review.body);
  assert.equal((await call(app, client, 'POST', `/api/appointments/${ids.laterToday}/cancel`, {})).statusCode, 409);
});

test("notes are their author's alone: another counsellor cannot read or change them, and no client answer carries them", async (t) => {
  const { app, counsellor, counsellorId, client, ids } = await setup(t);
  const other = await signedInCounsellor(app, { name: 'Tomas Verrill' });
  const empty = await call(app, counsellor, 'POST', `/api/counsellor/appointments/${ids.past}/notes`, { text: ' \n ' });
  assert.deepEqual([empty.statusCode, body(empty).message], [400, 'Please write the note before saving it.']);
  const tooLong = await call(app, counsellor, 'POST', `/api/counsellor/appointments/${ids.past}/notes`, { text: 'x'.repeat(5001) });
  assert.equal(tooLong.statusCode, 400);

  const written = await call(app, counsellor, 'POST', `/api/counsellor/appointments/${ids.past}/notes`, { text: `${NOTE_TEXT}\nSecond line.` });
  assert.equal(written.statusCode, 201, written.body);
  const note = body(written);
  assert.deepEqual(Object.keys(note).sort(), ['_id', 'appointment', 'createdAt', 'text', 'updatedAt']);
  assert.deepEqual([note.appointment, note.text], [ids.past, `${NOTE_TEXT}\nSecond line.`]);
  const edited = await call(app, counsellor, 'PUT', `/api/counsellor/notes/${note._id}`, { text: NOTE_TEXT });
  assert.deepEqual([edited.statusCode, body(edited).text], [200, NOTE_TEXT]);
  assert.deepEqual(body(await call(app, counsellor, 'GET', `/api/counsellor/appointments/${ids.past}/notes`)).map((n: { text: string }) => n.text), [NOTE_TEXT]);

  // Another counsellor, even one holding a session with the same client, reaches none of it.
  const theirs = await insertBooked(app, { userId: client.id, counsellorId: other.record.id, startDate: '2031-03-10', startTime: '15:00 PM' });
  assert.equal((await call(app, other.user, 'PUT', `/api/counsellor/notes/${note._id}`, { text: 'Overwritten.' })).statusCode, 404);
  assert.equal((await call(app, other.user, 'GET', `/api/counsellor/appointments/${ids.past}/notes`)).statusCode, 404);
  assert.deepEqual(body(await call(app, other.user, 'GET', `/api/counsellor/clients/${client.id}`)).notes, []);

  // Every route a client may call with a GET, with every id the client could know.
  const known = [ids.past, ids.started, theirs, counsellorId, other.record.id, counsellor.id, client.id, note._id];
  let answers = 0;
  for (const route of app.apiRoutes.filter((r) => r.method === 'GET' && r.auth !== 'public' && r.roles.includes('client'))) {
    for (const id of route.url.includes(':') ? known : [undefined]) {
      const url = id ? route.url.replace(/:[A-Za-z]+/g, id) : route.url;
      const response = await call(app, client, 'GET', url.replace('/availability', '/availability?date=2031-03-10'));
      answers++;
      assert.ok(!response.body.includes('grounding'), `GET ${url} carries the note`);
    }
  }
  for (const url of [`/api/appointments/${ids.tomorrow}/reschedule`, `/api/appointments/${ids.tomorrow}/cancel`]) {
    const response = await call(app, client, 'POST', url, { startDate: '2031-03-17', startTime: '11:00 AM' });
    assert.equal(response.statusCode, 200, response.body);
    assert.ok(!response.body.includes('grounding'), url);
  }
  assert.ok(answers > 30, 'the client routes were walked');
});

test("the counsellor's clients: counts, the next and the last session, and the overview with its notes", async (t) => {
  const { app, counsellor, client, ids } = await setup(t);
  const stranger = await signUp(app, { name: 'Aoife Brand' });
  const second = await signUp(app, { name: 'Milo Hart' });
  await insertBooked(app, { userId: second.id, counsellorId: (await app.db.selectFrom('counsellors').select('id').where('user_id', '=', counsellor.id).executeTakeFirstOrThrow()).id, startDate: '2031-03-17', startTime: '09:00 AM' });
  await call(app, counsellor, 'POST', `/api/counsellor/appointments/${ids.past}/notes`, { text: NOTE_TEXT });

  const clients = body(await call(app, counsellor, 'GET', '/api/counsellor/clients'));
  assert.deepEqual(clients, [
    { _id: second.id, name: 'Milo Hart', image: '', upcoming: 1, completed: 0, next: '2031-03-17T09:00:00.000Z', last: null },
    { _id: client.id, name: 'Rowan Pike', image: 'https://pictures.example/rowan.png', upcoming: 3, completed: 1, next: '2031-03-12T11:30:00.000Z', last: '2031-03-10T10:00:00.000Z' },
  ]);
  const overview = body(await call(app, counsellor, 'GET', `/api/counsellor/clients/${client.id}`));
  assert.deepEqual(overview.client, { _id: client.id, name: 'Rowan Pike', image: 'https://pictures.example/rowan.png' });
  assert.deepEqual(overview.appointments.map((a: { _id: string }) => a._id), [ids.past, ids.cancelled, ids.started, ids.laterToday, ids.tomorrow]);
  assert.deepEqual(overview.notes.map((n: { text: string; appointment: string }) => [n.appointment, n.text]), [[ids.past, NOTE_TEXT]]);
  assert.equal((await call(app, counsellor, 'GET', `/api/counsellor/clients/${stranger.id}`)).statusCode, 404);
});

test('each read and write of patient details and notes writes one audit entry, with ids only; no log line carries them', async (t) => {
  const log = logCapture('trace');
  const { app, counsellor, counsellorId, client, ids } = await setup(t, { logger: log.options });
  const entries = () => app.db.selectFrom('audit_log').select(['actor', 'record_type', 'record_id', 'action']).orderBy('id').execute();
  const before = (await entries()).length;

  await call(app, counsellor, 'GET', '/api/counsellor/appointments?status=completed');
  await call(app, counsellor, 'GET', `/api/counsellor/appointments/${ids.tomorrow}`);
  const note = body(await call(app, counsellor, 'POST', `/api/counsellor/appointments/${ids.past}/notes`, { text: NOTE_TEXT }));
  await call(app, counsellor, 'PUT', `/api/counsellor/notes/${note._id}`, { text: `${NOTE_TEXT} Again.` });
  await call(app, counsellor, 'GET', `/api/counsellor/appointments/${ids.past}/notes`);
  await call(app, counsellor, 'GET', `/api/counsellor/clients/${client.id}`);
  await call(app, counsellor, 'POST', `/api/counsellor/appointments/${ids.laterToday}/complete`);
  // Refused or not found: nothing was read, nothing is written.
  await call(app, counsellor, 'GET', `/api/counsellor/appointments/${ids.draft}`);
  await call(app, counsellor, 'POST', `/api/counsellor/appointments/${ids.tomorrow}/complete`);
  await call(app, counsellor, 'GET', '/api/counsellor/clients');

  const actor = counsellor.id;
  assert.deepEqual((await entries()).slice(before), [
    { actor, record_type: 'counsellor', record_id: counsellorId, action: 'patient-details-read' },
    { actor, record_type: 'appointment', record_id: ids.tomorrow, action: 'patient-details-read' },
    { actor, record_type: 'appointment', record_id: ids.past, action: 'note-written' },
    { actor, record_type: 'appointment', record_id: ids.past, action: 'note-written' },
    { actor, record_type: 'appointment', record_id: ids.past, action: 'notes-read' },
    { actor, record_type: 'account', record_id: client.id, action: 'client-overview-read' },
    { actor, record_type: 'appointment', record_id: ids.laterToday, action: 'patient-details-read' },
  ]);
  assert.ok(log.lines.length > 10, 'the requests were logged');
  for (const secret of ['grounding', 'night bus', 'Rowan Pike']) {
    assert.deepEqual(log.lines.filter((line) => line.includes(secret)), [], `no log line holds "${secret}"`);
  }
});
