/*
 * Runs the message routes end to end through injected HTTP requests against a freshly built app,
 * and looks into the messages table where an answer alone can't prove what was stored. Each test
 * starts from setup, which opens a conversation between two signed-up users, because the routes
 * judge a request by membership of that conversation. The tests cover reading order, simultaneous
 * posts, who may read or write, and which texts are refused.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, signUp } from '../helper';
import { openConversation, postMessage } from './messaging.fixtures';

const UNKNOWN = '0123456789abcdef01234567';

/**
 * Order matters here: both accounts must exist before openConversation can name them as sender and
 * receiver. A separate app per test lets later assertions count rows in the whole table without
 * filtering by conversation.
 */
async function setup(t: Parameters<typeof build>[0]) {
  const app = await build(t);
  const client = await signUp(app);
  const counsellor = await signUp(app);
  const conversationId = await openConversation(app, client, counsellor);
  return { app, client, counsellor, conversationId };
}

test('members write and read the conversation, oldest first', async (t) => {
  const { app, client, counsellor, conversationId } = await setup(t);
  // A conversation without messages reads as 200 with an empty list, not as 404, so a member can
  // tell it from one that is closed to them.
  const empty = await injectAs(app, client, { method: 'GET', url: `/api/message/${conversationId}` });
  assert.equal(empty.statusCode, 200);
  assert.deepEqual(body(empty), []);

  // The spaces and the newline around the text are there to be trimmed: the stored message must
  // come back as 'Hello there'.
  const sent = await injectAs(app, client, { method: 'POST', url: '/api/message/', payload: { conversationId, senderId: client.id, message: '  Hello there \n' } });
  assert.equal(sent.statusCode, 201);
  const record = body(sent);
  assert.match(record._id, /^[0-9a-f]{24}$/);
  assert.equal(record.senderId, client.id);
  assert.equal(record.message, 'Hello there');
  assert.ok(!Number.isNaN(Date.parse(record.createdAt)));
  // The trailing slash is optional.
  await injectAs(app, counsellor, { method: 'POST', url: '/api/message', payload: { conversationId, senderId: counsellor.id, message: 'Hi, how are you?' } });
  await postMessage(app, client, conversationId, 'A bit tired.');

  for (const user of [client, counsellor]) {
    const list = await injectAs(app, user, { method: 'GET', url: `/api/message/${conversationId}` });
    assert.equal(list.statusCode, 200);
    assert.deepEqual(
      body(list).map((m: { senderId: string; message: string }) => [m.senderId, m.message]),
      [[client.id, 'Hello there'], [counsellor.id, 'Hi, how are you?'], [client.id, 'A bit tired.']],
    );
    // The list entry must equal the answer to the POST field by field, so the two routes have to
    // keep the same record shape.
    assert.deepEqual(body(list)[0], record);
  }
});

test('posts sent at the same moment are all kept, each in its own place', async (t) => {
  const { app, client, counsellor, conversationId } = await setup(t);
  const texts = Array.from({ length: 30 }, (_, i) => `message ${i}`);
  // All 30 posts start before any is awaited, odd indexes from the client and even ones from the
  // counsellor, so they compete for the next position.
  await Promise.all(texts.map((text, i) => postMessage(app, i % 2 ? client : counsellor, conversationId, text)));
  const list = body(await injectAs(app, client, { method: 'GET', url: `/api/message/${conversationId}` }));
  // Arrival order isn't fixed, so both sides are sorted as strings; 'message 10' then precedes
  // 'message 2' on both. The spread keeps sort from reordering texts itself.
  assert.deepEqual(list.map((m: { message: string }) => m.message).sort(), [...texts].sort());
  // Positions must come out as exactly 1 to 30: a duplicate or a gap would mean that two posts
  // took the same number or that one was lost.
  const positions = await app.db.selectFrom('messages').select('position').orderBy('position').execute();
  assert.deepEqual(positions.map((p) => p.position), texts.map((_, i) => i + 1));
});

test('only members read or write a conversation, and only in their own name', async (t) => {
  const { app, client, counsellor, conversationId } = await setup(t);
  await postMessage(app, client, conversationId, 'Private');
  const stranger = await signUp(app);
  // An outsider gets 404, which doesn't confirm that the conversation exists, whereas a false
  // senderId gets 403. The last case breaks both rules and expects 403, so the sender check has to
  // win over the membership check.
  const cases: [string, typeof client, 'GET' | 'POST', object | undefined, number][] = [
    ['a stranger reads', stranger, 'GET', undefined, 404],
    ['a stranger writes', stranger, 'POST', { conversationId, senderId: stranger.id, message: 'Hi' }, 404],
    ['a member writes as the other', client, 'POST', { conversationId, senderId: counsellor.id, message: 'Forged' }, 403],
    ['a stranger writes as a member', stranger, 'POST', { conversationId, senderId: client.id, message: 'Forged' }, 403],
  ];
  for (const [name, user, method, payload, status] of cases) {
    const url = method === 'GET' ? `/api/message/${conversationId}` : '/api/message/';
    const response = await injectAs(app, user, { method, url, ...(payload ? { payload } : {}) });
    assert.equal(response.statusCode, status, `${name}: ${response.body}`);
    assert.equal(typeof body(response).message, 'string');
    // A refusal must not carry the stored text either, which is why the message posted above has a
    // recognisable word.
    assert.doesNotMatch(response.body, /Private/);
  }
  const unsigned = await app.inject({ method: 'GET', url: `/api/message/${conversationId}` });
  assert.equal(unsigned.statusCode, 401);
  // The one remaining row is the message posted at the start; none of the refused writes left
  // anything behind.
  assert.equal((await app.db.selectFrom('messages').select('id').execute()).length, 1);
});

test('bad messages are refused with a message and nothing is stored', async (t) => {
  const { app, client, conversationId } = await setup(t);
  // Taking unknown and casting lets the cases send shapes the types would reject, such as a number
  // as text or an array as the whole body.
  const send = (payload: unknown) => injectAs(app, client, { method: 'POST', url: '/api/message/', payload: payload as object });
  const base = { conversationId, senderId: client.id };
  // The two ids fail at different stages: '../../etc' is malformed and gives 400, while UNKNOWN
  // has the valid form of 24 hex digits, gets as far as the lookup and gives 404.
  const cases: [string, unknown, number][] = [
    ['empty text', { ...base, message: '' }, 400],
    ['blank text', { ...base, message: ' \n\t ' }, 400],
    ['too long', { ...base, message: 'x'.repeat(5001) }, 400],
    ['not a text', { ...base, message: 42 }, 400],
    ['no text', base, 400],
    ['no conversation', { senderId: client.id, message: 'Hi' }, 400],
    ['malformed conversation id', { ...base, conversationId: '../../etc', message: 'Hi' }, 400],
    ['unknown conversation', { ...base, conversationId: UNKNOWN, message: 'Hi' }, 404],
    ['a list instead of an object', [base], 400],
  ];
  for (const [name, payload, status] of cases) {
    const response = await send(payload);
    assert.equal(response.statusCode, status, `${name}: ${response.body}`);
    assert.ok(body(response).message.length > 0, name);
  }
  // The JSON is cut off on purpose and sent as a raw string with an explicit content type, so it
  // fails while being parsed, before there is an object to validate.
  const raw = await injectAs(app, client, { method: 'POST', url: '/api/message/', headers: { 'content-type': 'application/json' }, payload: '{"conversationId":' });
  assert.equal(raw.statusCode, 400);
  assert.equal((await app.db.selectFrom('messages').select('id').execute()).length, 0);

  // The limit counts characters of the trimmed text, not bytes: 5000 emoji pass.
  const longest = await send({ ...base, message: ` ${'🌿'.repeat(5000)} ` });
  // Each emoji is two UTF-16 units, so the trimmed text has a length of 10000 in JavaScript; a
  // check on string length would refuse it.
  assert.equal(longest.statusCode, 201);

  for (const url of [`/api/message/${UNKNOWN}`, '/api/message/not-an-id']) {
    const response = await injectAs(app, client, { method: 'GET', url });
    // Either status is accepted for both ids; what counts is a client error with a readable
    // message.
    assert.ok(response.statusCode === 404 || response.statusCode === 400, url);
    assert.equal(typeof body(response).message, 'string');
  }
});
