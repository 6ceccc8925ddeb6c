import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { build, body, injectAs, makeCounsellor, signUp, type App, type TestUser } from '../helper';
import { openConversation, postMessage } from '../routes/messaging.fixtures';
import { NOTIFICATION_EVENT } from '../../src/notifications/index';

// Wednesday 12 March 2031, 12:15 UTC; the counsellor works weekdays 09:00 to 17:00 in the centre's clock.
const NOW = '2031-03-12T12:15:00.000Z';
const TOMORROW = '2031-03-13';
const MONDAY = '2031-03-17';
// Texts that must never reach a notification: a patient's details, a change's note, a message body.
const SECRETS = ['Rowan Pike', 'PATIENT-DETAIL', 'NOTE-DETAIL', 'MESSAGE-BODY'];

async function setup(t: TestContext) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t, { settings: { centreTimeZone: 'Europe/London' } });
  const client = await signUp(app, { name: 'Mara Quill' });
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran' });
  const counsellorUser = { id: counsellor.user_id, token: await app.sessions.create(counsellor.user_id, 'full') };
  return { app, client, counsellor, counsellorUser };
}

const call = (app: App, user: Pick<TestUser, 'token'>, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  injectAs(app, user, { method, url, ...(payload ? { payload } : {}) });

async function book(app: App, user: TestUser, counsellorId: string) {
  const id: string = body(await call(app, user, 'POST', '/api/appointments', { counsellorId, startDate: TOMORROW, startTime: '15:00 PM' }))._id;
  await call(app, user, 'PUT', `/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' });
  await call(app, user, 'PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike', description: 'PATIENT-DETAIL' });
  assert.equal((await call(app, user, 'PUT', `/api/appointments/confirm/${id}`, {})).statusCode, 200);
  return id;
}

async function listOf(app: App, user: Pick<TestUser, 'token'>) {
  await app.notifications.settled();
  return body(await call(app, user, 'GET', '/api/notifications')).notifications as { kind: string; title: string; description: string; link: string }[];
}

async function assertNoSecrets(app: App) {
  const texts = JSON.stringify(await app.db.selectFrom('notifications').selectAll().execute());
  for (const secret of SECRETS) assert.ok(!texts.includes(secret), `a notification holds "${secret}"`);
}

test('a booking tells both sides; a move or a cancellation tells the other side, with the reason and without the note', async (t) => {
  const { app, client, counsellor, counsellorUser } = await setup(t);
  const id = await book(app, client, counsellor.id);
  // Confirming again is not a second booking.
  await call(app, client, 'PUT', `/api/appointments/confirm/${id}`, {});

  assert.deepEqual((await listOf(app, client)).map((n) => [n.kind, n.title, n.description, n.link]), [
    ['booked', 'Appointment confirmed', 'Your session with Ines Halloran on Thursday 13 March 2031, 15:00 (Europe/London) is booked.', `appointments/${id}`],
  ]);
  assert.deepEqual((await listOf(app, counsellorUser)).map((n) => [n.kind, n.title, n.description]), [
    ['booked', 'New appointment', 'Mara Quill booked a session on Thursday 13 March 2031, 15:00 (Europe/London).'],
  ]);

  const moved = await call(app, client, 'POST', `/api/appointments/${id}/reschedule`, { startDate: MONDAY, startTime: '10:00 AM', reason: 'Work trip', note: 'NOTE-DETAIL' });
  assert.equal(moved.statusCode, 200, moved.body);
  await app.notifications.settled();
  assert.equal((await call(app, client, 'POST', `/api/appointments/${id}/cancel`, { reason: 'Feeling better', note: 'NOTE-DETAIL' })).statusCode, 200);

  assert.deepEqual((await listOf(app, counsellorUser)).slice(0, 2).map((n) => [n.kind, n.description]), [
    ['cancelled', 'Mara Quill cancelled the session on Monday 17 March 2031, 10:00 (Europe/London). Reason: Feeling better'],
    ['rescheduled', 'Mara Quill moved the session on Thursday 13 March 2031, 15:00 (Europe/London) to Monday 17 March 2031, 10:00 (Europe/London). Reason: Work trip'],
  ]);
  // The one who made the change is not told of it.
  assert.deepEqual((await listOf(app, client)).map((n) => n.kind), ['booked']);
  await assertNoSecrets(app);
});

test("a counsellor's cancellation tells the client, with the reason, and takes the reminders away", async (t) => {
  const { app, client, counsellor, counsellorUser } = await setup(t);
  const id = await book(app, client, counsellor.id);
  await app.notifications.settled();
  assert.ok((await app.db.selectFrom('reminders').select('id').where('appointment_id', '=', id).execute()).length > 0, 'reminders written at booking');
  const cancelled = await call(app, counsellorUser, 'POST', `/api/counsellor/appointments/${id}/cancel`, { reason: 'Unwell today', note: 'NOTE-DETAIL' });
  assert.equal(cancelled.statusCode, 200, cancelled.body);

  assert.deepEqual((await listOf(app, client)).slice(0, 1).map((n) => [n.kind, n.description, n.link]), [
    ['cancelled', 'Ines Halloran cancelled the session on Thursday 13 March 2031, 15:00 (Europe/London). Reason: Unwell today', `appointments/${id}`],
  ]);
  assert.deepEqual((await listOf(app, counsellorUser)).map((n) => n.kind), ['booked']);
  assert.deepEqual(await app.db.selectFrom('reminders').select('id').where('appointment_id', '=', id).execute(), []);
  await assertNoSecrets(app);
});

test('a message is notified to the other member, unless that chat is open on one of their sockets', async (t) => {
  const app = await build(t);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const sender = await signUp(app, { name: 'Ines Halloran' });
  const reader = await signUp(app);
  const chat = await openConversation(app, sender, reader);
  const otherChat = await openConversation(app, await signUp(app, { name: 'Oren Vale' }), reader);

  const phone: Socket = io(url, { transports: ['websocket'], auth: { token: reader.token } });
  t.after(() => phone.close());
  const live: { title: string }[] = [];
  phone.on(NOTIFICATION_EVENT, (n) => live.push(n));
  await phone.emitWithAck('session', reader.token);

  await postMessage(app, sender, chat, 'MESSAGE-BODY one');
  await app.notifications.settled();
  phone.emit('chat:open', otherChat);
  assert.deepEqual(await phone.emitWithAck('chat:open', chat), { ok: true });
  await phone.emitWithAck('chat:close', otherChat);
  await postMessage(app, sender, chat, 'MESSAGE-BODY two');
  await app.notifications.settled();
  await phone.emitWithAck('chat:close', chat);
  await postMessage(app, sender, chat, 'MESSAGE-BODY three');

  const stored = await listOf(app, reader);
  assert.deepEqual(stored.map((n) => [n.title, n.description, n.link]), [
    ['New message from Ines Halloran', '', `chats/${chat}`],
    ['New message from Ines Halloran', '', `chats/${chat}`],
  ]);
  assert.deepEqual(await listOf(app, sender), []);
  await new Promise((resolve) => setTimeout(resolve, 50));
  assert.deepEqual(live.map((n) => n.title), ['New message from Ines Halloran', 'New message from Ines Halloran']);
  assert.ok(!JSON.stringify(live).includes('MESSAGE-BODY'));
  await assertNoSecrets(app);
});
