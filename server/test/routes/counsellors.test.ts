import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, body, injectAs, makeCategory, makeCounsellor, makeReview, signUp, type App, type TestUser } from '../helper';

const UNKNOWN = '0123456789abcdef01234567';

async function directory(t: Parameters<typeof build>[0]) {
  const picturesDir = mkdtempSync(path.join(tmpdir(), 'serelune-pictures-'));
  writeFileSync(path.join(picturesDir, 'ana.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const app = await build(t, { picturesDir });
  const user = await signUp(app);
  const all = await makeCategory(app, { title: 'All', position: 0 });
  const anxiety = await makeCategory(app, { title: 'Anxiety', position: 1 });
  const empty = await makeCategory(app, { title: 'Grief', position: 2 });
  const ana = await makeCounsellor(app, { name: 'Ana Beltran', picture: 'ana.svg', position: 1, categories: [anxiety.id] });
  const ben = await makeCounsellor(app, { name: 'Ben Okafor', picture: 'https://images.example/ben.png', position: 2 });
  const cleo = await makeCounsellor(app, { name: 'Cleo Marsh', position: 3, categories: [anxiety.id] });
  return { app, user, categories: { all, anxiety, empty }, counsellors: { ana, ben, cleo } };
}

const get = (app: App, user: TestUser, url: string, headers: Record<string, string> = {}) =>
  injectAs(app, user, { method: 'GET', url, headers });

test('GET /api/counsellors lists every counsellor, in order, with every field', async (t) => {
  const { app, user, counsellors } = await directory(t);
  const response = await get(app, user, '/api/counsellors', { host: 'api.serelune.test' });
  assert.equal(response.statusCode, 200);
  const list = body(response).counsellors;
  assert.deepEqual(list.map((c: { name: string }) => c.name), ['Ana Beltran', 'Ben Okafor', 'Cleo Marsh']);
  assert.deepEqual(list[0], {
    _id: counsellors.ana.id,
    name: 'Ana Beltran',
    url: 'http://api.serelune.test/api/files/counsellors/ana.svg',
    speciality: 'Anxiety and stress',
    station: 'Main centre',
    experience: 5,
    description: 'Listens first.',
    startDate: '2024-01-01T09:00:00.000Z',
    endDay: '2024-01-05T17:00:00.000Z',
    startTime: '2024-01-01T09:00:00.000Z',
    endTime: '2024-01-01T17:00:00.000Z',
    user: counsellors.ana.user_id,
    rating: 0,
    count: 0,
  });
  assert.equal(list[1].url, 'https://images.example/ben.png');
  assert.equal(list[2].url, '');

  // Picture addresses follow the host asked, also when the list comes from the cache.
  const other = body(await get(app, user, '/api/counsellors', { host: '192.168.1.5:4000' })).counsellors;
  assert.equal(other[0].url, 'http://192.168.1.5:4000/api/files/counsellors/ana.svg');
});

test('the picture address serves the picture without a session; odd file names are refused', async (t) => {
  const { app, user } = await directory(t);
  const url = new URL(body(await get(app, user, '/api/counsellors')).counsellors[0].url);
  const picture = await app.inject({ method: 'GET', url: url.pathname });
  assert.equal(picture.statusCode, 200);
  assert.match(picture.headers['content-type'] as string, /image\/svg\+xml/);
  for (const bad of ['..%2F..%2Fpackage.json', '.hidden.png', 'ana.svg.exe', '%2Fetc%2Fpasswd']) {
    const response = await app.inject({ method: 'GET', url: `/api/files/counsellors/${bad}` });
    assert.ok(response.statusCode >= 400 && response.statusCode < 500, bad);
    assert.equal(typeof body(response).message, 'string', bad);
  }
});

test('GET /api/counsellors/category/:id answers the bare list of that category; "All" answers everyone', async (t) => {
  const { app, user, categories } = await directory(t);
  const names = async (id: string) => {
    const response = await get(app, user, `/api/counsellors/category/${id}`);
    assert.equal(response.statusCode, 200);
    assert.ok(Array.isArray(body(response)));
    return body<{ name: string }[]>(response).map((c) => c.name);
  };
  assert.deepEqual(await names(categories.anxiety.id), ['Ana Beltran', 'Cleo Marsh']);
  assert.deepEqual(await names(categories.all.id), ['Ana Beltran', 'Ben Okafor', 'Cleo Marsh']);
  assert.deepEqual(await names(categories.empty.id), []);
});

test('GET /api/counsellors/:id answers one record', async (t) => {
  const { app, user, counsellors } = await directory(t);
  const response = await get(app, user, `/api/counsellors/${counsellors.ben.id}`);
  assert.equal(response.statusCode, 200);
  assert.equal(body(response).name, 'Ben Okafor');
  assert.equal(body(response).user, counsellors.ben.user_id);
});

test('GET /api/category answers the categories in order', async (t) => {
  const { app, user } = await directory(t);
  const response = await get(app, user, '/api/category');
  assert.equal(response.statusCode, 200);
  assert.deepEqual(body<{ title: string }[]>(response).map((c) => c.title), ['All', 'Anxiety', 'Grief']);
  assert.deepEqual(Object.keys(body(response)[0]).sort(), ['_id', 'title']);
});

test('reviews: the list and the summary with one decimal; 0 and 0 without reviews', async (t) => {
  const { app, user, counsellors } = await directory(t);
  assert.deepEqual(body(await get(app, user, `/api/review/count/${counsellors.ana.id}`)), { count: 0, rating: 0 });
  assert.deepEqual(body(await get(app, user, `/api/review/${counsellors.ana.id}`)), []);

  const reviewer = await signUp(app, { name: 'Reviewer' });
  for (const rating of [5, 4, 4]) await makeReview(app, counsellors.ana.id, { rating, userId: reviewer.id });
  await makeReview(app, counsellors.ben.id, { rating: 1 });
  assert.deepEqual(body(await get(app, user, `/api/review/count/${counsellors.ana.id}`)), { count: 3, rating: 4.3 });

  const list = body(await get(app, user, `/api/review/${counsellors.ana.id}`));
  assert.equal(list.length, 3);
  assert.deepEqual(Object.keys(list[0]).sort(), ['_id', 'comment', 'counsellor', 'createdAt', 'name', 'rating', 'user']);
  assert.equal(list[0].name, 'Reviewer');
  assert.ok(list.every((r: { counsellor: string }) => r.counsellor === counsellors.ana.id));
});

test('the cached summary and list change after a write that clears the cache', async (t) => {
  const { app, user, counsellors } = await directory(t);
  assert.equal(body(await get(app, user, `/api/review/count/${counsellors.cleo.id}`)).count, 0);
  assert.equal(body(await get(app, user, '/api/counsellors')).counsellors.length, 3);
  await makeReview(app, counsellors.cleo.id, { rating: 3 });
  await makeCounsellor(app, { name: 'Dara Quinn' });
  assert.deepEqual(body(await get(app, user, `/api/review/count/${counsellors.cleo.id}`)), { count: 1, rating: 3 });
  assert.equal(body(await get(app, user, '/api/counsellors')).counsellors.length, 4);
});

test('unknown ids answer 404 and ids of the wrong shape 400, each with a message', async (t) => {
  const { app, user } = await directory(t);
  const cases: [string, number][] = [
    [`/api/counsellors/${UNKNOWN}`, 404],
    [`/api/counsellors/category/${UNKNOWN}`, 404],
    [`/api/review/${UNKNOWN}`, 404],
    [`/api/review/count/${UNKNOWN}`, 404],
    ['/api/counsellors/abc', 400],
    ['/api/counsellors/category/abc', 400],
    ['/api/review/%27%3B%20drop%20table%20reviews', 400],
    [`/api/review/count/${UNKNOWN.toUpperCase()}`, 400],
    [`/api/counsellors/${UNKNOWN}0`, 400],
  ];
  for (const [url, status] of cases) {
    const response = await get(app, user, url);
    assert.equal(response.statusCode, status, url);
    assert.equal(typeof body(response).message, 'string', url);
  }
  // A 404 is not cached: once a counsellor has that id, its summary is found.
  const dara = await makeCounsellor(app, { name: 'Dara Quinn' });
  await app.db.updateTable('counsellors').set({ id: UNKNOWN }).where('id', '=', dara.id).execute();
  assert.deepEqual(body(await get(app, user, `/api/review/count/${UNKNOWN}`)), { count: 0, rating: 0 });
});
