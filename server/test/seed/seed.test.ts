import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, defaultPicturesDir, type App } from '../../src/app';
import { loadSettings, SettingsError } from '../../src/settings';
import { MemoryMailer } from '../../src/mail/index';
import { isValidPassword } from '../../src/auth/validation';
import { familySeeders, seedDemo, type SeedContext } from '../../src/seed/index';
import { DEMO_CLIENT_EMAIL } from '../../src/seed/accounts';
import { freshDatabase, body } from '../helper';
import type { Db } from '../../src/db/index';

async function appOn(t: TestContext, db: Db): Promise<App> {
  const settings = loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app') });
  const app = await buildApp(settings, { db, logger: false, mailer: new MemoryMailer() });
  t.after(() => app.close());
  return app;
}

async function signIn(app: App, password: string) {
  return app.inject({ method: 'POST', url: '/api/users/login', payload: { email: DEMO_CLIENT_EMAIL, password } });
}

async function counts(db: Db) {
  const count = async (table: 'users' | 'counsellors' | 'categories' | 'reviews' | 'appointments') =>
    Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  return { users: await count('users'), counsellors: await count('counsellors'), categories: await count('categories'), reviews: await count('reviews'), appointments: await count('appointments') };
}


type SeededCounsellor = {
  _id: string;
  user: string;
  name: string;
  speciality: string;
  station: string;
  description: string;
  experience: number;
  startDate: string;
  endDay: string;
  startTime: string;
  endTime: string;
  url: string;
};

test('the demo seed fills an empty database with a directory a client can use', async (t) => {
  const { db } = await freshDatabase(t);
  const result = await seedDemo(db);
  assert.equal(result.seeded, true);
  // Without DEMO_PASSWORD the password is random, follows the rule, and is announced once.
  const password = result.announcement.join('\n').match(/password: (\S+)/)?.[1] ?? '';
  assert.ok(isValidPassword(password));
  assert.ok(result.announcement.some((line) => line.includes(DEMO_CLIENT_EMAIL)));

  const app = await appOn(t, db);
  const login = await signIn(app, password);
  assert.equal(login.statusCode, 200);
  const headers = { authorization: `Bearer ${body(login).token}` };
  const get = (url: string) => app.inject({ method: 'GET', url, headers });

  const categories = body<{ _id: string; title: string }[]>(await get('/api/category'));
  assert.equal(categories[0]?.title, 'All');
  assert.equal(categories.length, 8);

  const counsellors = body(await get('/api/counsellors')).counsellors as SeededCounsellor[];
  assert.equal(counsellors.length, 12);
  assert.equal(new Set(counsellors.map((c) => c.name)).size, 12);
  assert.equal(body(await get(`/api/counsellors/category/${categories[0]!._id}`)).length, 12);
  for (const category of categories.slice(1)) {
    assert.ok(body(await get(`/api/counsellors/category/${category._id}`)).length > 0, `${category.title} has counsellors`);
  }

  for (const c of counsellors) {
    for (const field of ['speciality', 'station', 'description'] as const) assert.ok(c[field].length > 0, `${c.name} ${field}`);
    assert.ok(c.experience > 0);
    // Working days and hours: the weekday of startDate/endDay and the time of startTime/endTime.
    const [first, last] = [new Date(c.startDate).getUTCDay(), new Date(c.endDay).getUTCDay()];
    assert.ok(first >= 1 && first <= (last === 0 ? 7 : last), `${c.name} works from day ${first} to day ${last}`);
    assert.ok(c.startTime.slice(11, 16) < c.endTime.slice(11, 16), `${c.name} hours`);

    const picture = await app.inject({ method: 'GET', url: new URL(c.url).pathname });
    assert.equal(picture.statusCode, 200, c.url);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.rawPayload.readUInt32BE(16), 256);
    assert.equal(picture.rawPayload.readUInt32BE(20), 256);

    const summary = body(await get(`/api/review/count/${c._id}`));
    assert.ok(summary.count >= 3, `${c.name} has reviews`);
    assert.ok(summary.rating >= 3 && summary.rating <= 5);
    assert.equal(body(await get(`/api/users/${c.user}`)).name, c.name);
  }

  // Counsellor and reviewer accounts are verified but have passwords nobody knows.
  const unverified = await db.selectFrom('users').select('id').where('verified', '=', 0).execute();
  assert.deepEqual(unverified, []);

  const appointments = body<{ status: string }[]>(await get('/api/appointments/me'));
  assert.deepEqual(appointments.map((a) => a.status), ['upcoming', 'completed']);
});

test('the seed runs once: a second start, or a database that already has accounts, loads nothing', async (t) => {
  const { db } = await freshDatabase(t);
  const first = await seedDemo(db, { demoPassword: 'Quiet-Harbour7' });
  assert.equal(first.seeded, true);
  assert.ok(first.announcement.some((line) => line.includes('Quiet-Harbour7')));
  const before = await counts(db);

  const again = await seedDemo(db, { demoPassword: 'Quiet-Harbour7' });
  assert.equal(again.seeded, false);
  assert.deepEqual(await counts(db), before);
  // The password is repeated only while it is still the account's password.
  assert.ok(again.announcement.some((line) => line.includes('Quiet-Harbour7')));
  const otherPassword = await seedDemo(db, { demoPassword: 'Other-Harbour8' });
  assert.equal(otherPassword.announcement.join('\n').includes('Other-Harbour8'), false);
  assert.equal((await signIn(await appOn(t, db), 'Quiet-Harbour7')).statusCode, 200);

  const { db: used } = await freshDatabase(t);
  const now = new Date().toISOString();
  await used.insertInto('users').values({ id: 'a'.repeat(24), email: 'someone@example.org', name: 'Someone', password_hash: 'x', created_at: now, updated_at: now }).execute();
  const skipped = await seedDemo(used);
  assert.equal(skipped.seeded, false);
  assert.equal((await counts(used)).categories, 0);
  assert.equal(skipped.announcement.join('\n').includes('password:'), false);
});

test('two processes seeding one empty database at once load the data once', async (t) => {
  const { db } = await freshDatabase(t);
  const results = await Promise.all([seedDemo(db), seedDemo(db)]);
  assert.deepEqual(results.map((r) => r.seeded).sort(), [false, true]);
  assert.equal((await counts(db)).counsellors, 12);
});

test('family seeders run in order on what earlier ones made, and a failure leaves nothing', async (t) => {
  const { db } = await freshDatabase(t);
  const seen: string[] = [];
  const groups = async (context: SeedContext) => {
    seen.push(`${context.counsellors.length} counsellors, client ${context.demoClient?.name}, ${context.clients.length} others`);
  };
  await seedDemo(db, { seeders: [...familySeeders, groups] });
  assert.deepEqual(seen, ['12 counsellors, client Demo Client, 8 others']);

  const { db: other } = await freshDatabase(t);
  const failing = async () => {
    throw new Error('a seeder failed');
  };
  await assert.rejects(seedDemo(other, { seeders: [...familySeeders, failing] }), /a seeder failed/);
  assert.deepEqual(await counts(other), { users: 0, counsellors: 0, categories: 0, reviews: 0, appointments: 0 });
});

test('every counsellor picture is rendered from an SVG source of ours, including the default', () => {
  const pngs = readdirSync(defaultPicturesDir).filter((f) => f.endsWith('.png'));
  const sources = readdirSync(path.join(defaultPicturesDir, 'src')).filter((f) => f.endsWith('.svg'));
  assert.ok(pngs.includes('default.png'));
  assert.deepEqual(pngs.map((f) => f.replace(/\.png$/, '')).sort(), sources.map((f) => f.replace(/\.svg$/, '')).sort());
});

test('DEMO_PASSWORD must follow the password rule and is never echoed', () => {
  assert.equal(loadSettings({ DEMO_PASSWORD: 'Quiet-Harbour7' }).demoPassword, 'Quiet-Harbour7');
  assert.equal(loadSettings({}).demoPassword, null);
  assert.throws(
    () => loadSettings({ DEMO_PASSWORD: 'weakpass' }),
    (error: unknown) => error instanceof SettingsError && /DEMO_PASSWORD/.test(error.message) && !error.message.includes('weakpass'),
  );
});
