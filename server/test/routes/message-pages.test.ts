// Message lists a page at a time: the newest page first, older pages through the `before` cursor;
// a read without paging parameters answers the whole list as it always did.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, signUp } from '../helper';
import { appsSharingRedis, chatLists, openConversation, postMessage, until } from './messaging.fixtures';

const HOUR = 3600_000;

const texts = (messages: { message: string }[]) => messages.map((m) => m.message);

for (const [kind, makeChat] of chatLists) {
  test(`${kind}: the newest page comes first, older pages follow the cursor back to the first message`, async (t) => {
    const app = await build(t);
    const chat = await makeChat(app);
    for (let i = 1; i <= 7; i++) await chat.post(`m${i}`);
    const read = async (query: string) => {
      const response = await injectAs(app, chat.reader, { method: 'GET', url: `${chat.url}${query}` });
      assert.equal(response.statusCode, 200, response.body);
      return body(response);
    };

    const pages: string[][] = [];
    let page = await read('?limit=3');
    pages.push(texts(page.messages));
    while (page.before !== null) {
      page = await read(`?limit=3&before=${encodeURIComponent(page.before)}`);
      pages.push(texts(page.messages));
    }
    assert.deepEqual(pages, [['m5', 'm6', 'm7'], ['m2', 'm3', 'm4'], ['m1']]);

    // Records keep their shape inside a page; `before` alone pages at the default size.
    const whole = await read('');
    assert.ok(Array.isArray(whole));
    assert.deepEqual(texts(whole), ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
    assert.deepEqual((await read('?limit=3')).messages, whole.slice(4));
    assert.deepEqual(await read('?before=3'), { messages: whole.slice(0, 2), before: null });
    // A page that holds the whole list has no older page.
    assert.deepEqual(await read('?limit=100'), { messages: whole, before: null });
  });

  test(`${kind}: bad page parameters are refused with a message`, async (t) => {
    const app = await build(t);
    const chat = await makeChat(app);
    await chat.post('hello');
    for (const query of ['limit=0', 'limit=101', 'limit=x', 'limit=-1', 'before=', 'before=0', 'before=abc', 'before=1.5', 'before=-3', `before=${'9'.repeat(20)}`]) {
      const response = await injectAs(app, chat.reader, { method: 'GET', url: `${chat.url}?${query}` });
      assert.equal(response.statusCode, 400, `${query}: ${response.body}`);
      assert.equal(typeof body(response).message, 'string', query);
    }
  });

  test(`${kind}: a held read of the newest page is answered by the next message with the new newest page`, async (t) => {
    const app = await build(t, { longPollMs: HOUR });
    const chat = await makeChat(app);
    for (let i = 1; i <= 3; i++) await chat.post(`m${i}`);
    const first = await injectAs(app, chat.reader, { method: 'GET', url: `${chat.url}?limit=2` });
    const whole = await injectAs(app, chat.reader, { method: 'GET', url: chat.url });
    assert.notEqual(first.headers.etag, whole.headers.etag, 'a page and the whole list share an ETag');

    const heldPage = injectAs(app, chat.reader, { method: 'GET', url: `${chat.url}?limit=2`, headers: { 'if-none-match': first.headers.etag as string } });
    const heldWhole = injectAs(app, chat.reader, { method: 'GET', url: chat.url, headers: { 'if-none-match': whole.headers.etag as string } });
    await until(() => app.listFeed.waiting === 2, 'both reads to be held');
    await chat.post('m4');
    const [page, list] = await Promise.all([heldPage, heldWhole]);
    assert.deepEqual(body(page).messages, body(list).slice(2));
    assert.equal(typeof body(page).before, 'string');
    assert.deepEqual(texts(body(list)), ['m1', 'm2', 'm3', 'm4']);
    assert.notEqual(page.headers.etag, first.headers.etag);

    // The cursor of the new page reaches the messages before it.
    const older = await injectAs(app, chat.reader, { method: 'GET', url: `${chat.url}?limit=2&before=${body(page).before}` });
    assert.deepEqual(body(older), { messages: body(list).slice(0, 2), before: null });
  });
}

test('pages of a conversation are for its members only, whatever the cursor', async (t) => {
  const app = await build(t);
  const client = await signUp(app);
  const counsellor = await signUp(app);
  const id = await openConversation(app, client, counsellor);
  await postMessage(app, client, id, 'Private');
  const stranger = await signUp(app);
  for (const query of ['?limit=5', '?before=2', '?before=abc']) {
    const response = await injectAs(app, stranger, { method: 'GET', url: `/api/message/${id}${query}` });
    assert.equal(response.statusCode, 404, `${query}: ${response.body}`);
    assert.doesNotMatch(response.body, /Private/);
  }
});

const redisUrl = process.env.TEST_REDIS_URL;

test('a message posted through one server process answers a page read held by another', { skip: redisUrl ? false : 'set TEST_REDIS_URL to run' }, async (t) => {
  const [a, b] = await appsSharingRedis(t, redisUrl!, HOUR);
  const client = await signUp(a);
  const counsellor = await signUp(a);
  const id = await openConversation(a, client, counsellor);
  // Posted through b itself: a's relayed news of it could reach b only after b holds the read below.
  await postMessage(b, counsellor, id, 'first');
  const url = `/api/message/${id}?limit=1`;
  // b caches the newest page, then holds a read on it.
  const etag = (await injectAs(b, client, { method: 'GET', url })).headers.etag as string;
  const held = injectAs(b, client, { method: 'GET', url, headers: { 'if-none-match': etag } });
  await until(() => b.listFeed.waiting === 1, 'the read to be held');
  await postMessage(a, counsellor, id, 'from the other process');
  assert.deepEqual(texts(body(await held).messages), ['from the other process']);
  // And b's cache of the page went with the change: a plain read sees the new page too.
  assert.deepEqual(texts(body(await injectAs(b, client, { method: 'GET', url })).messages), ['from the other process']);
});
