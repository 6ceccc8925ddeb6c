import { test } from 'node:test';
import assert from 'node:assert/strict';
import { body, build, injectAs, type App, type TestUser } from '../helper';
import { bookedCall } from './fixtures';
import { connect, listening, next, pause, record, send } from './sockets';

const notificationsOf = async (app: App, user: TestUser) => {
  await app.notifications.settled();
  return body<{ notifications: { kind: string; title: string; description: string; link: string }[] }>(await injectAs(app, user, { method: 'GET', url: '/api/notifications' })).notifications;
};

test('a ring reaches the other party on every screen, once per device, and its end and leaving take it down there', async (t) => {
  const app = await build(t);
  const url = await listening(app);
  const call = await bookedCall(app, { sessionType: 'Voice Call' });
  const client = await connect(t, url, call.client.token);
  // The counsellor's phone is elsewhere in the app; the laptop is already in the call room.
  const phone = await connect(t, url, call.counsellor.token);
  const laptop = await connect(t, url, call.counsellor.token);
  const outsider = await connect(t, url, (await bookedCall(app)).counsellor.token);
  const overheard = record(outsider, 'call:ring');
  await send(laptop, 'call:join', { appointmentId: call.id });
  const laptopRings = record(laptop, 'call:ring');
  await send(client, 'call:join', { appointmentId: call.id });

  const rang = next(phone, 'call:ring');
  assert.equal((await send(client, 'call:ring', { appointmentId: call.id })).ok, true);
  assert.deepEqual(await rang, { appointmentId: call.id, kind: 'voice', caller: { name: 'Rowan Pike' } });
  await pause(50);
  assert.equal(laptopRings.length, 1, 'a device in the room and in its user room hears the ring once');
  assert.deepEqual(overheard, []);

  // The laptop answering stops the phone's ringing, and tells the caller nothing of it.
  const answered = next(phone, 'call:answered');
  const clientHears = record(client, 'call:answered');
  await send(laptop, 'call:leave', { appointmentId: call.id });
  await send(laptop, 'call:join', { appointmentId: call.id });
  assert.deepEqual(await answered, { appointmentId: call.id });
  await pause(50);
  assert.deepEqual(clientHears, []);

  const gone = next(phone, 'call:presence');
  await send(client, 'call:leave', { appointmentId: call.id });
  assert.deepEqual(await gone, { appointmentId: call.id, present: false, reason: 'left' });

  await send(client, 'call:join', { appointmentId: call.id });
  const ended = next(phone, 'call:end');
  await send(client, 'call:end', { appointmentId: call.id, reason: 'hung-up' });
  assert.deepEqual(await ended, { appointmentId: call.id, reason: 'hung-up' });
});

test('joining while the other party is away stores one "waiting" notification for them, naming people only', async (t) => {
  const app = await build(t);
  const url = await listening(app);
  const call = await bookedCall(app);
  const counsellorScreen = await connect(t, url, call.counsellor.token);
  const live = next<{ kind: string; description: string }>(counsellorScreen, 'notification');
  const client = await connect(t, url, call.client.token);

  await send(client, 'call:join', { appointmentId: call.id });
  assert.equal((await live).description, 'Rowan Pike is waiting for you in your session.');
  // A dropped line and a rejoin while it is unread adds no second one.
  await send(client, 'call:leave', { appointmentId: call.id });
  await send(client, 'call:join', { appointmentId: call.id });
  const stored = await notificationsOf(app, call.counsellor);
  assert.deepEqual(stored.map(({ kind, title, description, link }) => ({ kind, title, description, link })), [
    { kind: 'call', title: 'Your session is waiting', description: 'Rowan Pike is waiting for you in your session.', link: `appointments/${call.id}` },
  ]);
  assert.doesNotMatch(stored.map((n) => `${n.title} ${n.description}`).join(), /sleep|exam|41/i);

  // The counsellor joins while the client waits: nobody is told anything new.
  await send(counsellorScreen, 'call:join', { appointmentId: call.id });
  assert.deepEqual(await notificationsOf(app, call.client), []);
  assert.equal((await notificationsOf(app, call.counsellor)).length, 1);

  // The client, once away, is told in turn when the counsellor joins again alone.
  await send(client, 'call:leave', { appointmentId: call.id });
  await send(counsellorScreen, 'call:leave', { appointmentId: call.id });
  await send(counsellorScreen, 'call:join', { appointmentId: call.id });
  assert.deepEqual((await notificationsOf(app, call.client)).map((n) => n.description), ['Ines Halloran is waiting for you in your session.']);
});
