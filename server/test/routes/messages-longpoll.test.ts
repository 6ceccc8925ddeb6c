// Held reads of the message lists: a read that sends the current ETag waits for the next
// change, and answers with the unchanged list when the hold time passes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { build, body, createTestDatabase, injectAs, signUp, type App, type TestUser } from '../helper';
import { buildApp } from '../../src/app';
import { loadSettings } from '../../src/settings';
import { MemoryMailer } from '../../src/mail/index';
import { addMember, makeGroup, openConversation, postMessage, until } from './messaging.fixtures';

const HOUR = 3600_000;

interface Chat {
  /** The list's address. */
  url: string;
  /** Writes one message to the list as `user`. */
  post(text: string): Promise<void>;
  reader: TestUser;
}

/** The same cases for a conversation and a discussion group. */
const lists: [string, (app: App) => Promise<Chat>][] = [
  [
    'conversation',
    async (app) => {
      const client = await signUp(app);
      const counsellor = await signUp(app);
      const id = await openConversation(app, client, counsellor);
      return { url: `/api/message/${id}`, reader: client, post: async (text) => void (await postMessage(app, counsellor, id, text)) };
    },
  ],
  [
    'group',
    async (app) => {
      const writer = await signUp(app);
      const group = await makeGroup(app);
      await addMember(app, group.id, writer.id);
      const post = async (text: string) => {
        const response = await injectAs(app, writer, { method: 'POST', url: '/api/group-message/', payload: { groupId: group.id, message: text } });
        assert.equal(response.statusCode, 201, response.body);
      };
      // Reading needs no membership.
      return { url: `/api/group-message/${group.id}`, reader: await signUp(app), post };
    },
  ],
];

for (const [kind, makeChat] of lists) {
  test(`${kind}: a read with the current ETag is answered by the next message, not before`, async (t) => {
    const app = await build(t, { longPollMs: HOUR });
    const chat = await makeChat(app);
    await chat.post('first');
    const first = await injectAs(app, chat.reader, { method: 'GET', url: chat.url });
    const etag = first.headers.etag as string;
    assert.match(etag, /^".+"$/);
    assert.equal(first.headers['cache-control'], 'no-store');

    const events: string[] = [];
    const held = injectAs(app, chat.reader, { method: 'GET', url: chat.url, headers: { 'if-none-match': etag } }).then((response) => {
      events.push('answered');
      return response;
    });
    await until(() => app.listFeed.waiting === 1, 'the read to be held');
    assert.equal(events.length, 0, "answered before any change");
    events.push('posted');
    await chat.post('second');
    const answer = await held;
    assert.deepEqual(events, ['posted', 'answered']);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(body(answer).map((m: { message: string }) => m.message), ['first', 'second']);
    assert.notEqual(answer.headers.etag, etag);
    assert.equal(app.listFeed.waiting, 0);
  });

  test(`${kind}: a held read without a change answers the same list after the hold`, async (t) => {
    const app = await build(t, { longPollMs: 50 });
    const chat = await makeChat(app);
    await chat.post('only');
    const first = await injectAs(app, chat.reader, { method: 'GET', url: chat.url });
    const held = await injectAs(app, chat.reader, { method: 'GET', url: chat.url, headers: { 'if-none-match': first.headers.etag as string } });
    assert.equal(held.statusCode, 200);
    assert.equal(held.headers.etag, first.headers.etag);
    assert.equal(held.body, first.body);
  });

  test(`${kind}: a read with another ETag is answered at once`, async (t) => {
    // With an hour's hold, a read that were held would time the test out.
    const app = await build(t, { longPollMs: HOUR });
    const chat = await makeChat(app);
    const empty = await injectAs(app, chat.reader, { method: 'GET', url: chat.url });
    await chat.post('news');
    for (const tag of [empty.headers.etag as string, '"0-999"', 'garbage']) {
      const response = await injectAs(app, chat.reader, { method: 'GET', url: chat.url, headers: { 'if-none-match': tag } });
      assert.equal(response.statusCode, 200);
      assert.equal(body(response).length, 1, tag);
    }
  });
}

async function listen(app: App): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

function get(url: string, headers: Record<string, string>) {
  const request = http.get(url, { headers });
  const response = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk)).on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
  });
  return { request, response };
}

test('a held read ends when its client goes away', async (t) => {
  const app = await build(t, { longPollMs: HOUR });
  const [, makeChat] = lists[0]!;
  const chat = await makeChat(app);
  const origin = await listen(app);
  const etag = (await injectAs(app, chat.reader, { method: 'GET', url: chat.url })).headers.etag as string;
  const { request, response } = get(origin + chat.url, { authorization: `Bearer ${chat.reader.token}`, 'if-none-match': etag });
  response.catch(() => {}); // the abort below fails it on purpose
  await until(() => app.listFeed.waiting === 1, 'the read to be held');
  request.destroy();
  await until(() => app.listFeed.waiting === 0, 'the held read to end');
});

test('closing the server answers held reads instead of waiting for them', async (t) => {
  const app = await build(t, { longPollMs: HOUR });
  const [, makeChat] = lists[0]!;
  const chat = await makeChat(app);
  await chat.post('before closing');
  const origin = await listen(app);
  const etag = (await injectAs(app, chat.reader, { method: 'GET', url: chat.url })).headers.etag as string;
  const { response } = get(origin + chat.url, { authorization: `Bearer ${chat.reader.token}`, 'if-none-match': etag });
  await until(() => app.listFeed.waiting === 1, 'the read to be held');
  await app.close(); // would wait an hour if the held read were left open
  const answer = await response;
  assert.equal(answer.status, 200);
  assert.deepEqual(JSON.parse(answer.body).map((m: { message: string }) => m.message), ['before closing']);
});

const redisUrl = process.env.TEST_REDIS_URL;

test('a message posted through one server process answers a read held by another', { skip: redisUrl ? false : 'set TEST_REDIS_URL to run' }, async (t) => {
  // Two processes' worth of apps on one database, joined only by Redis.
  const shared = await createTestDatabase();
  t.after(() => shared.drop());
  const settings = {
    ...loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app'), REDIS_URL: redisUrl }),
    database: shared.database,
  };
  const apps: App[] = [];
  for (let i = 0; i < 2; i++) {
    const app = await buildApp(settings, { db: shared.db, logger: false, mailer: new MemoryMailer(), longPollMs: HOUR });
    t.after(() => app.close());
    await app.ready();
    await app.listFeed.relayReady;
    apps.push(app);
  }
  const [a, b] = apps as [App, App];
  const client = await signUp(a);
  const counsellor = await signUp(a);
  const id = await openConversation(a, client, counsellor);
  const url = `/api/message/${id}`;
  // b reads (and caches) the empty list, then holds a read on it.
  const etag = (await injectAs(b, client, { method: 'GET', url })).headers.etag as string;
  const held = injectAs(b, client, { method: 'GET', url, headers: { 'if-none-match': etag } });
  await until(() => b.listFeed.waiting === 1, 'the read to be held');
  await postMessage(a, counsellor, id, 'from the other process');
  const answer = await held;
  assert.deepEqual(body(answer).map((m: { message: string }) => m.message), ['from the other process']);
});
