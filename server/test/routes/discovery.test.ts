import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, makeCategory, makeCounsellor, makeReview, signUp, type App, type TestUser } from '../helper';

const UNKNOWN = '0123456789abcdef01234567';

async function directory(t: Parameters<typeof build>[0]) {
  const app = await build(t);
  const user = await signUp(app);
  const all = await makeCategory(app, { title: 'All', position: 0 });
  const grief = await makeCategory(app, { title: 'Grief', position: 1 });
  const therese = await makeCounsellor(app, { name: 'Thérèse Dubois', speciality: 'Grief and loss', station: 'Riverside', categories: [grief.id] });
  const theo = await makeCounsellor(app, { name: 'Theo Grant', speciality: 'Anxiety', station: 'Harbour Street' });
  const zoe = await makeCounsellor(app, { name: 'Zoë Ilić', speciality: 'Family', station: 'Harbour Street', categories: [grief.id] });
  const amir = await makeCounsellor(app, { name: 'Amir 100%_Calm', speciality: 'Couples', station: 'North' });
  for (const rating of [5, 4]) await makeReview(app, therese.id, { rating }); // 4.5
  await makeReview(app, theo.id, { rating: 3 });
  for (const rating of [5, 5, 4]) await makeReview(app, zoe.id, { rating }); // 4.7
  return { app, user, categories: { all, grief }, people: { therese, theo, zoe, amir } };
}

const get = (app: App, user: TestUser, url: string) => injectAs(app, user, { method: 'GET', url });
const names = (response: Parameters<typeof body>[0]) => body(response).counsellors.map((c: { name: string }) => c.name);

test('listed counsellors carry their rating summary; existing members unchanged', async (t) => {
  const { app, user, categories, people } = await directory(t);
  const list = body(await get(app, user, '/api/counsellors')).counsellors;
  const byName = Object.fromEntries(list.map((c: { name: string }) => [c.name, c]));
  assert.deepEqual([byName['Thérèse Dubois'].rating, byName['Thérèse Dubois'].count], [4.5, 2]);
  assert.deepEqual([byName['Zoë Ilić'].rating, byName['Zoë Ilić'].count], [4.7, 3]);
  assert.deepEqual([byName['Amir 100%_Calm'].rating, byName['Amir 100%_Calm'].count], [0, 0]);
  assert.equal(byName['Theo Grant']._id, people.theo.id);

  const ofCategory = body(await get(app, user, `/api/counsellors/category/${categories.grief.id}`));
  assert.deepEqual(ofCategory.map((c: { name: string; rating: number }) => [c.name, c.rating]), [['Thérèse Dubois', 4.5], ['Zoë Ilić', 4.7]]);
  // The single summary endpoint agrees with the one on the record.
  assert.deepEqual(body(await get(app, user, `/api/review/count/${people.zoe.id}`)), { count: 3, rating: 4.7 });

  // The summary follows reviews changed or removed by any writer.
  const [first, second] = await app.db.selectFrom('reviews').select('id').where('counsellor_id', '=', people.zoe.id).orderBy('id').execute();
  await app.db.deleteFrom('reviews').where('id', '=', first!.id).execute();
  await app.db.updateTable('reviews').set({ rating: 1 }).where('id', '=', second!.id).execute();
  app.directoryCache.clear();
  const expected = body(await get(app, user, `/api/review/count/${people.zoe.id}`));
  const zoe = body(await get(app, user, '/api/counsellors')).counsellors.find((c: { _id: string }) => c._id === people.zoe.id);
  assert.equal(expected.count, 2);
  assert.deepEqual({ count: zoe.count, rating: zoe.rating }, expected);
});

test('search matches name, speciality and station, ignoring case and accents', async (t) => {
  const { app, user } = await directory(t);
  const cases: [string, string[]][] = [
    ['therese', ['Thérèse Dubois']],
    ['THÉRÈSE', ['Thérèse Dubois']],
    ['the', ['Thérèse Dubois', 'Theo Grant']],
    ['zoe ilic', ['Zoë Ilić']],
    ['grief', ['Thérèse Dubois']],
    ['harbour', ['Theo Grant', 'Zoë Ilić']],
    ['100%_', ['Amir 100%_Calm']], // wildcards are plain text
    ['%', ['Amir 100%_Calm']],
    ['_', ['Amir 100%_Calm']],
    ['nonsenseword', []],
  ];
  for (const [q, expected] of cases) {
    const response = await get(app, user, `/api/counsellors/search?q=${encodeURIComponent(q)}`);
    assert.equal(response.statusCode, 200, q);
    assert.deepEqual(names(response), expected, q);
    assert.equal(body(response).total, expected.length, q);
  }
});

test('search by category, minimum rating and sort; every record has the list shape', async (t) => {
  const { app, user, categories } = await directory(t);
  assert.deepEqual(names(await get(app, user, `/api/counsellors/search?category=${categories.grief.id}`)), ['Thérèse Dubois', 'Zoë Ilić']);
  // The "All" category does not filter.
  assert.equal(body(await get(app, user, `/api/counsellors/search?category=${categories.all.id}`)).total, 4);
  assert.deepEqual(names(await get(app, user, '/api/counsellors/search?minRating=4.6')), ['Zoë Ilić']);
  assert.deepEqual(names(await get(app, user, '/api/counsellors/search?minRating=4&sort=rating')), ['Zoë Ilić', 'Thérèse Dubois']);
  assert.deepEqual(names(await get(app, user, '/api/counsellors/search?sort=rating')), ['Zoë Ilić', 'Thérèse Dubois', 'Theo Grant', 'Amir 100%_Calm']);
  assert.deepEqual(names(await get(app, user, '/api/counsellors/search?sort=name')), ['Amir 100%_Calm', 'Theo Grant', 'Thérèse Dubois', 'Zoë Ilić']);
  const record = body(await get(app, user, '/api/counsellors/search?q=theo')).counsellors[0];
  assert.deepEqual(Object.keys(record).sort(), Object.keys(body(await get(app, user, '/api/counsellors')).counsellors[0]).sort());
});

test('paging walks every match once, in order, for each sort', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  // Equal names and ratings, so that only the id breaks ties.
  for (let i = 0; i < 23; i += 1) {
    const c = await makeCounsellor(app, { name: `Dr. ${['Ash', 'Birch', 'Cedar'][i % 3]}`, position: i % 4 });
    if (i % 2) await makeReview(app, c.id, { rating: 1 + (i % 5) });
  }
  for (const sort of ['default', 'name', 'rating']) {
    const whole = body(await get(app, user, `/api/counsellors/search?sort=${sort}&limit=100`)).counsellors.map((c: { _id: string }) => c._id);
    assert.equal(whole.length, 23);
    const paged: string[] = [];
    let cursor: string | null = null;
    do {
      const url: string = `/api/counsellors/search?sort=${sort}&limit=5${cursor ? `&cursor=${cursor}` : ''}`;
      const page: { total: number; counsellors: { _id: string }[]; nextCursor: string | null } = body(await get(app, user, url));
      assert.equal(page.total, 23);
      paged.push(...page.counsellors.map((c: { _id: string }) => c._id));
      cursor = page.nextCursor;
    } while (cursor);
    assert.deepEqual(paged, whole, sort);
  }
});

test('bad search parameters answer 400 with a message', async (t) => {
  const { app, user } = await directory(t);
  const first = body(await get(app, user, '/api/counsellors/search?limit=1'));
  const cases = [
    'minRating=6',
    'minRating=abc',
    'limit=0',
    'limit=1000',
    'sort=price',
    `category=${UNKNOWN}`,
    'category=not-an-id',
    'cursor=garbage',
    `q=theo&cursor=${first.nextCursor}`, // a cursor of another search
    `q=${'x'.repeat(101)}`,
  ];
  for (const query of cases) {
    const response = await get(app, user, `/api/counsellors/search?${query}`);
    assert.equal(response.statusCode, 400, query);
    assert.equal(typeof body(response).message, 'string', query);
  }
  assert.equal((await app.inject({ method: 'GET', url: '/api/counsellors/search?q=theo' })).statusCode, 401);
});

const BAD_CURSOR = 'This page of results is no longer valid. Please search again.';

/** A cursor of this search with one member replaced, as someone editing the address would. */
function editedCursor(cursor: string, member: number, value: unknown): string {
  const parsed = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { a: unknown[] };
  parsed.a[member] = value;
  return Buffer.from(JSON.stringify(parsed)).toString('base64url');
}

test('a control character in q, or an edited cursor, answers 400 with a message', async (t) => {
  const { app, user } = await directory(t);
  for (const [what, q] of [['NUL', 'a\u0000n'], ['NUL alone', '\u0000'], ['line feed', 'theo\ngrant'], ['escape', '\u001b']]) {
    const response = await get(app, user, `/api/counsellors/search?q=${encodeURIComponent(q!)}`);
    assert.equal(response.statusCode, 400, what);
    assert.match(body(response).message, /^The field "q" contains .*control character/, what);
  }

  // Members by sort: default (position, name, id), name (name, id), rating (rating x 10, name, id).
  const cursorOf = async (sort: string) => body(await get(app, user, `/api/counsellors/search?sort=${sort}&limit=1`)).nextCursor as string;
  const cases: [string, number, unknown][] = [
    ['default', 0, 'x'], // a text where a number was
    ['default', 0, 1.5],
    ['default', 0, 1e300],
    ['default', 0, -1e300],
    ['default', 0, null],
    ['default', 1, 5], // a number where a text was
    ['default', 1, 'a\u0000'],
    ['default', 1, ['a']],
    ['default', 2, `${UNKNOWN.slice(1)}\u0000`],
    ['default', 2, 'not-an-id'],
    ['name', 0, 1e300],
    ['name', 1, 7],
    ['rating', 0, 1e300],
    ['rating', 0, 2.5],
    ['rating', 0, '45'],
    ['rating', 1, 'a\u0000b'],
  ];
  for (const [sort, member, value] of cases) {
    const cursor = editedCursor(await cursorOf(sort), member, value);
    const response = await get(app, user, `/api/counsellors/search?sort=${sort}&limit=1&cursor=${cursor}`);
    const what = `${sort} member ${member} = ${JSON.stringify(value)}`;
    assert.equal(response.statusCode, 400, what);
    assert.equal(body(response).message, BAD_CURSOR, what);
  }
  for (const cursor of ['garbage', Buffer.from('{"s":1}').toString('base64url'), Buffer.from('null').toString('base64url')]) {
    assert.equal(body(await get(app, user, `/api/counsellors/search?cursor=${cursor}`)).message, BAD_CURSOR, cursor);
  }
});

test('favourites: per user, idempotent, newest first, 404 for an unknown counsellor', async (t) => {
  const { app, user, people } = await directory(t);
  const other = await signUp(app);
  const send = (who: TestUser, method: 'PUT' | 'DELETE', id: string) => injectAs(app, who, { method, url: `/api/favourites/${id}` });
  const listed = async (who: TestUser) => names(await get(app, who, '/api/favourites'));

  assert.deepEqual(await listed(user), []);
  assert.equal((await send(user, 'PUT', people.theo.id)).statusCode, 204);
  assert.equal((await send(user, 'PUT', people.zoe.id)).statusCode, 204);
  assert.equal((await send(user, 'PUT', people.theo.id)).statusCode, 204); // again: no change
  assert.equal((await send(other, 'PUT', people.amir.id)).statusCode, 204);

  assert.deepEqual(await listed(user), ['Zoë Ilić', 'Theo Grant']);
  assert.deepEqual(await listed(other), ['Amir 100%_Calm']);
  assert.equal(body(await get(app, user, '/api/favourites')).counsellors[0].rating, 4.7);

  assert.equal((await send(user, 'DELETE', people.theo.id)).statusCode, 204);
  assert.equal((await send(user, 'DELETE', people.theo.id)).statusCode, 204);
  assert.deepEqual(await listed(user), ['Zoë Ilić']);
  // Removing one's own favourite leaves another user's alone.
  await send(user, 'DELETE', people.amir.id);
  assert.deepEqual(await listed(other), ['Amir 100%_Calm']);

  for (const method of ['PUT', 'DELETE'] as const) {
    const response = await send(user, method, UNKNOWN);
    assert.equal(response.statusCode, 404);
    assert.equal(body(response).message, 'We could not find this counsellor.');
  }
  assert.equal((await app.inject({ method: 'GET', url: '/api/favourites' })).statusCode, 401);
});

test('a deleted account takes its favourites with it', async (t) => {
  const { app, user, people } = await directory(t);
  await injectAs(app, user, { method: 'PUT', url: `/api/favourites/${people.theo.id}` });
  await app.db.deleteFrom('users').where('id', '=', user.id).execute();
  const left = await app.db.selectFrom('favourites').selectAll().execute();
  assert.deepEqual(left, []);
});
