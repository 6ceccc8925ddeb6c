import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, signUp } from '../helper';
import { openConversation } from './messaging.fixtures';

const UNKNOWN = '0123456789abcdef01234567';

test('opening a conversation answers it, and opening again by either side answers the same one', async (t) => {
  const app = await build(t);
  const client = await signUp(app);
  const counsellor = await signUp(app);

  const first = await injectAs(app, client, { method: 'POST', url: '/api/conversations', payload: { senderId: client.id, receiverId: counsellor.id } });
  assert.equal(first.statusCode, 201);
  const record = body(first);
  assert.match(record._id, /^[0-9a-f]{24}$/);
  assert.deepEqual(record.members, [client.id, counsellor.id]);
  assert.ok(!Number.isNaN(Date.parse(record.createdAt)));

  const again = await injectAs(app, client, { method: 'POST', url: '/api/conversations', payload: { senderId: client.id, receiverId: counsellor.id } });
  assert.equal(again.statusCode, 200);
  assert.deepEqual(body(again), record);
  assert.equal(await openConversation(app, counsellor, client), record._id);

  for (const user of [client, counsellor]) {
    const list = await injectAs(app, user, { method: 'GET', url: `/api/conversations/${user.id}` });
    assert.equal(list.statusCode, 200);
    assert.deepEqual(body(list).map((c: { _id: string }) => c._id), [record._id]);
  }
  const stranger = await signUp(app);
  assert.deepEqual(body(await injectAs(app, stranger, { method: 'GET', url: `/api/conversations/${stranger.id}` })), []);
});

test('simultaneous openings by both sides make one conversation', async (t) => {
  const app = await build(t);
  const a = await signUp(app);
  const b = await signUp(app);
  const ids = await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? openConversation(app, a, b) : openConversation(app, b, a))));
  assert.equal(new Set(ids).size, 1);
  const rows = await app.db.selectFrom('conversations').select('id').execute();
  assert.equal(rows.length, 1);
});

test('the conversation list comes latest activity first', async (t) => {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2031-03-12T12:00:00.000Z') });
  const app = await build(t);
  const me = await signUp(app);
  const [x, y, z] = [await signUp(app), await signUp(app), await signUp(app)];
  const withX = await openConversation(app, me, x);
  t.mock.timers.tick(1000);
  const withY = await openConversation(app, y, me);
  t.mock.timers.tick(1000);
  const withZ = await openConversation(app, me, z);
  t.mock.timers.tick(1000);
  await injectAs(app, x, { method: 'POST', url: '/api/message', payload: { conversationId: withX, senderId: x.id, message: 'Hello' } });
  const list = body(await injectAs(app, me, { method: 'GET', url: `/api/conversations/${me.id}` }));
  assert.deepEqual(list.map((c: { _id: string }) => c._id), [withX, withZ, withY]);
});

test('conversation calls refuse what they must', async (t) => {
  const app = await build(t);
  const me = await signUp(app);
  const other = await signUp(app);
  const cases: [string, 'GET' | 'POST', string, object | undefined, number][] = [
    ['in another name', 'POST', '/api/conversations', { senderId: other.id, receiverId: me.id }, 403],
    ['with oneself', 'POST', '/api/conversations', { senderId: me.id, receiverId: me.id }, 400],
    ['with nobody', 'POST', '/api/conversations', { senderId: me.id, receiverId: UNKNOWN }, 404],
    ['with a malformed id', 'POST', '/api/conversations', { senderId: me.id, receiverId: "x' or 1=1" }, 400],
    ['with a number id', 'POST', '/api/conversations', { senderId: me.id, receiverId: 42 }, 400],
    ['without receiver', 'POST', '/api/conversations', { senderId: me.id }, 400],
    ['with no body fields', 'POST', '/api/conversations', {}, 400],
    ["another user's list", 'GET', `/api/conversations/${other.id}`, undefined, 403],
    ['an unknown list', 'GET', `/api/conversations/${UNKNOWN}`, undefined, 403],
    ['a malformed list id', 'GET', '/api/conversations/..%2F..', undefined, 400],
  ];
  for (const [name, method, url, payload, status] of cases) {
    const response = await injectAs(app, me, { method, url, ...(payload ? { payload } : {}) });
    assert.equal(response.statusCode, status, `${name}: ${response.body}`);
    assert.equal(typeof body(response).message, 'string', name);
  }
  for (const [method, url] of [['POST', '/api/conversations'], ['GET', `/api/conversations/${me.id}`]] as const) {
    const response = await app.inject({ method, url, ...(method === 'POST' ? { payload: { senderId: me.id, receiverId: other.id } } : {}) });
    assert.equal(response.statusCode, 401, `${method} ${url}`);
  }
  assert.equal((await app.db.selectFrom('conversations').select('id').execute()).length, 0);
});
