import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { build, body, injectAs, signUp, type App } from '../helper';
import { notify, NOTIFICATION_EVENT } from '../../src/notifications/index';

const redisUrl = process.env.TEST_REDIS_URL ?? null;

const sample = (n: number) => ({ kind: 'message' as const, title: `Title ${n}`, description: `Description ${n}`, link: `chats/${n}` });

async function listen(app: App): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

function connect(t: { after: (fn: () => void) => void }, url: string, auth?: object): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], ...(auth ? { auth } : {}) });
  t.after(() => socket.close());
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}

const nextNotification = (socket: Socket) => new Promise<Record<string, unknown>>((resolve) => socket.once(NOTIFICATION_EVENT, resolve));

test('the list holds only the caller\'s own notifications, newest first, in pages, with the unread count; read marks one or all', async (t) => {
  const app = await build(t);
  const [ines, other] = [await signUp(app), await signUp(app)];
  for (let n = 1; n <= 5; n++) await notify(app, ines.id, sample(n));
  await notify(app, other.id, sample(99));

  const pages: string[][] = [];
  let before: string | null = null;
  do {
    const query: string = before ? `?limit=2&before=${before}` : '?limit=2';
    const answer = body(await injectAs(app, ines, { method: 'GET', url: `/api/notifications${query}` }));
    assert.equal(answer.unread, 5);
    pages.push(answer.notifications.map((n: { title: string }) => n.title));
    before = answer.before;
  } while (before);
  assert.deepEqual(pages, [['Title 5', 'Title 4'], ['Title 3', 'Title 2'], ['Title 1']]);

  const first = body(await injectAs(app, ines, { method: 'GET', url: '/api/notifications' })).notifications[0];
  assert.deepEqual(Object.keys(first).sort(), ['_id', 'createdAt', 'description', 'kind', 'link', 'read', 'title']);
  assert.equal(first.read, false);

  // Someone else's notification is not theirs to read, nor a cursor made for another list.
  const othersId = body(await injectAs(app, other, { method: 'GET', url: '/api/notifications' })).notifications[0]._id;
  assert.equal((await injectAs(app, ines, { method: 'POST', url: '/api/notifications/read', payload: { id: othersId } })).statusCode, 404);
  assert.equal((await injectAs(app, ines, { method: 'GET', url: '/api/notifications?before=bm90LWEtY3Vyc29y' })).statusCode, 400);
  for (const payload of [{}, { id: first._id, all: true }, { all: false }]) {
    assert.equal((await injectAs(app, ines, { method: 'POST', url: '/api/notifications/read', payload })).statusCode, 400, JSON.stringify(payload));
  }

  assert.equal(body(await injectAs(app, ines, { method: 'POST', url: '/api/notifications/read', payload: { id: first._id } })).unread, 4);
  // Again is no error and changes nothing.
  assert.equal(body(await injectAs(app, ines, { method: 'POST', url: '/api/notifications/read', payload: { id: first._id } })).unread, 4);
  assert.equal(body(await injectAs(app, ines, { method: 'GET', url: '/api/notifications?limit=1' })).notifications[0].read, true);
  assert.equal(body(await injectAs(app, ines, { method: 'POST', url: '/api/notifications/read', payload: { all: true } })).unread, 0);
  assert.equal(body(await injectAs(app, other, { method: 'GET', url: '/api/notifications' })).unread, 1);
});

test('a new notification reaches the user\'s sockets signed in by handshake or by a later session event, and no one else\'s', async (t) => {
  const app = await build(t);
  const url = await listen(app);
  const [ines, other] = [await signUp(app), await signUp(app)];

  const byHandshake = await connect(t, url, { token: ines.token });
  const later = await connect(t, url);
  assert.deepEqual(await later.emitWithAck('session', ines.token), { ok: true });
  const stranger = await connect(t, url);
  assert.deepEqual(await stranger.emitWithAck('session', 'A'.repeat(43)), { ok: false });
  const otherUser = await connect(t, url, { token: other.token });
  const strayed: unknown[] = [];
  stranger.on(NOTIFICATION_EVENT, (n) => strayed.push(n));
  otherUser.on(NOTIFICATION_EVENT, (n) => strayed.push(n));
  // The handshake's sign-in is done once a later event of that socket has been answered.
  await byHandshake.emitWithAck('session', ines.token);

  const arrivals = Promise.all([nextNotification(byHandshake), nextNotification(later)]);
  const stored = await notify(app, ines.id, sample(1));
  for (const received of await arrivals) assert.deepEqual(received, stored);

  // Signed out, the socket leaves the room.
  assert.deepEqual(await later.emitWithAck('session', null), { ok: false });
  const leftOut: unknown[] = [];
  later.on(NOTIFICATION_EVENT, (n) => leftOut.push(n));
  const arrival = nextNotification(byHandshake);
  await notify(app, ines.id, sample(2));
  await arrival;
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.deepEqual([...strayed, ...leftOut], []);
});

test('a session revoked elsewhere takes its sockets out of the room at once; the user\'s other sessions stay in', async (t) => {
  const app = await build(t);
  const url = await listen(app);
  const ines = await signUp(app);
  const phone = await connect(t, url, { token: ines.token });
  const laptopToken = await app.sessions.create(ines.id, 'full');
  const laptop = await connect(t, url, { token: laptopToken });
  for (const [socket, token] of [[phone, ines.token], [laptop, laptopToken]] as const) await socket.emitWithAck('session', token);

  // The phone's session is signed out through the API, not on the socket.
  assert.equal((await injectAs(app, ines, { method: 'POST', url: '/api/users/logout' })).statusCode < 300, true);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const leftOut: unknown[] = [];
  phone.on(NOTIFICATION_EVENT, (n) => leftOut.push(n));
  const arrival = nextNotification(laptop);
  await notify(app, ines.id, sample(1));
  await arrival;
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.deepEqual(leftOut, []);

  // Every session ended (a password change, a deletion): the laptop is out as well.
  await app.sessions.transaction(async (_trx, revokeUser) => revokeUser(ines.id));
  await new Promise((resolve) => setTimeout(resolve, 100));
  const stillSent: unknown[] = [];
  for (const socket of [phone, laptop]) socket.on(NOTIFICATION_EVENT, (n) => stillSent.push(n));
  await notify(app, ines.id, sample(2));
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.deepEqual(stillSent, []);
});

test('with the Redis adapter, a notification made on one process reaches a socket on the other', { skip: redisUrl ? false : 'set TEST_REDIS_URL to run' }, async (t) => {
  const first = await build(t, { settings: { redisUrl } });
  const ines = await signUp(first);
  // A second process on the same database.
  const second = await (await import('../../src/app')).buildApp(first.settings, { logger: false, db: first.db });
  t.after(() => second.close());
  const socket = await connect(t, await listen(second), { token: ines.token });
  await socket.emitWithAck('session', ines.token);
  const arrival = nextNotification(socket);
  const stored = await notify(first, ines.id, sample(1));
  assert.deepEqual(await arrival, stored);
});
