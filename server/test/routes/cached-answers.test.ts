// The hot reads answer from a cache of finished answers (bytes and headers made once): an
// answer from the cache must be the one a fresh read would give, for the host that asked.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { body, build, injectAs, makeCategory, makeCounsellor, makeReview, signUp } from '../helper';
import { openConversation, postMessage } from './messaging.fixtures';

const HEADERS = ['content-type', 'content-length', 'etag', 'cache-control', 'access-control-expose-headers'];
const headersOf = (response: { headers: Record<string, unknown> }) => Object.fromEntries(HEADERS.map((name) => [name, response.headers[name]]));

test('cached reads answer as a fresh read does, per host asked', async (t) => {
  const app = await build(t);
  const client = await signUp(app);
  const counsellor = await makeCounsellor(app, { name: 'Cached Counsellor', picture: 'cached.png' });
  await makeReview(app, counsellor.id, { rating: 4 });
  const conversation = await openConversation(app, client, await signUp(app));
  await postMessage(app, client, conversation, 'hello');

  const reads: [string, string, (text: string, host: string) => void][] = [
    ['health', '/api/health', (text) => assert.deepEqual(JSON.parse(text), { status: 'ok' })],
    ['counsellor list', '/api/counsellors', (text, host) => assert.ok(text.includes(`http://${host}/api/files/counsellors/cached.png`), text)],
    ['rating summary', `/api/review/count/${counsellor.id}`, (text) => assert.deepEqual(JSON.parse(text), { count: 1, rating: 4 })],
    ['search page', '/api/counsellors/search?q=cached', (text, host) => assert.ok(text.includes(`http://${host}/api/files/counsellors/cached.png`), text)],
    ['message list', `/api/message/${conversation}`, (text) => assert.equal(JSON.parse(text)[0].message, 'hello')],
  ];
  for (const [name, url, check] of reads) {
    for (const host of ['one.example', 'two.example']) {
      const [fresh, cached] = [
        await injectAs(app, client, { method: 'GET', url, headers: { host } }),
        await injectAs(app, client, { method: 'GET', url, headers: { host } }),
      ];
      assert.equal(fresh.statusCode, 200, `${name}: ${fresh.body}`);
      assert.match(String(fresh.headers['content-type']), /^application\/json; charset=utf-8$/, name);
      check(fresh.body, host);
      assert.equal(cached.statusCode, fresh.statusCode, name);
      assert.equal(cached.body, fresh.body, `${name} on ${host}`);
      assert.deepEqual(headersOf(cached), headersOf(fresh), name);
    }
  }
});

test('search pages are cached apart for each query, and failures are not cached', async (t) => {
  const app = await build(t);
  const client = await signUp(app);
  const category = await makeCategory(app, { title: 'Cached Category' });
  const first = await makeCounsellor(app, { name: 'Rated Beta', position: 1 });
  await makeCounsellor(app, { name: 'Rated Alpha', position: 2, categories: [category.id] });
  await makeReview(app, first.id, { rating: 5 });
  const search = async (query: string) => injectAs(app, client, { method: 'GET', url: `/api/counsellors/search?q=rated${query}` });
  const names = (response: { body: string }) => (JSON.parse(response.body).counsellors as { name: string }[]).map((c) => c.name);
  const cursor = body(await search('&limit=1')).nextCursor as string;

  // Each differs from the one before in one parameter only.
  const cases: [string, string[]][] = [
    ['', ['Rated Beta', 'Rated Alpha']],
    ['&minRating=4', ['Rated Beta']],
    ['&minRating=4&sort=name', ['Rated Beta']],
    ['&sort=name', ['Rated Alpha', 'Rated Beta']],
    ['&limit=1', ['Rated Beta']],
    [`&limit=1&cursor=${cursor}`, ['Rated Alpha']],
    [`&category=${category.id}`, ['Rated Alpha']],
  ];
  for (let pass = 0; pass < 2; pass++) {
    for (const [query, expected] of cases) assert.deepEqual(names(await search(query)), expected, `pass ${pass + 1}: ${query}`);
  }
  for (let i = 0; i < 2; i++) {
    assert.equal((await search('&cursor=nonsense')).statusCode, 400);
    assert.equal((await search('&category=0123456789abcdef01234567')).statusCode, 400);
  }
});
