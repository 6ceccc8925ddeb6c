// Counsellor discovery at size: 10,000 counsellors with reviews, on a temporary SQLite database
// and, when TEST_DATABASE_URL (or BENCH_DATABASE_URL) names a PostgreSQL server, on a throwaway
// PostgreSQL database too. Prints the time of the search endpoint for typical keystrokes,
// filters and pages (median and 95th percentile, in process through app.inject), and the
// requests the counsellors tab sends on its first show for the demo-sized and a 500-counsellor
// directory: the list, the categories and the favourites, plus one summary request for each
// listed record that came without its rating summary (none, with summaries on the records),
// against two per card before.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { buildApp } from '../../server/src/app';
import { loadSettings, type DatabaseSettings } from '../../server/src/settings';
import { createDb, newId, nowIso, type Db } from '../../server/src/db/index';
import { migrateToLatest } from '../../server/src/db/migrate';
import { MemoryMailer } from '../../server/src/mail/index';

const SIZES = { search: 10_000, tab: [12, 500] };
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const pgUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? '';

const FIRST = ['Ana', 'Thérèse', 'Jonas', 'Zoë', 'Kofi', 'Mara', 'Liam', 'Priya', 'Omar', 'Elena', 'Chen', 'Sofia', 'Tomás', 'Aisha'];
const LAST = ['Beltran', 'Dubois', 'Okafor', 'Ilić', 'Mensah', 'Quill', 'Hart', 'Nair', 'Haddad', 'Vidal', 'Lin', 'Moreau', 'Reyes', 'Søndergaard'];
const SPECIALITIES = ['Anxiety and stress', 'Grief and loss', 'Couples', 'Family', 'Young people', 'Trauma', 'Sleep', 'Work and burnout'];
const STATIONS = ['Harbour Street Centre', 'Northgate Clinic', 'Riverside Rooms', 'Parkside Practice', 'Online'];

// The answers read here, loosely: each use names the members it needs.
type Answer = { total: number; nextCursor: string | null; counsellors: { rating?: unknown; count?: unknown }[] };

type Target = { label: string; database: DatabaseSettings; drop: () => Promise<void> };

async function sqliteTarget(): Promise<Target> {
  const dir = mkdtempSync(path.join(tmpdir(), 'serelune-bench-'));
  return { label: 'SQLite', database: { dialect: 'sqlite', file: path.join(dir, 'bench.db') }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
}

async function postgresTarget(): Promise<Target> {
  const name = `serelune_bench_${randomBytes(5).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: pgUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(pgUrl);
  url.pathname = `/${name}`;
  return { label: 'PostgreSQL', database: { dialect: 'postgres', url: url.toString() }, drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** Counsellors with their accounts, categories and one to five reviews each on most of them. */
async function fill(db: Db, count: number) {
  const now = nowIso();
  const categories = ['All', ...SPECIALITIES].map((title, position) => ({ id: newId(), title, position }));
  await db.insertInto('categories').values(categories).execute();
  const reviewer = newId();
  await db.insertInto('users').values({ id: reviewer, email: `reviewer-${reviewer}@example.org`, name: 'Reviewer', password_hash: 'x', verified: 1, created_at: now, updated_at: now }).execute();
  const BATCH = 500;
  for (let start = 0; start < count; start += BATCH) {
    const users = [];
    const counsellors = [];
    const links = [];
    const reviews = [];
    for (let i = start; i < Math.min(count, start + BATCH); i += 1) {
      const userId = newId();
      const id = newId();
      const speciality = i % SPECIALITIES.length;
      users.push({ id: userId, email: `c${i}-${userId.slice(0, 6)}@example.org`, name: `c${i}`, password_hash: 'x', verified: 1, created_at: now, updated_at: now });
      counsellors.push({
        id,
        user_id: userId,
        name: `Dr. ${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`,
        speciality: SPECIALITIES[speciality],
        station: STATIONS[i % STATIONS.length],
        start_date: '2024-01-01T09:00:00.000Z',
        end_day: '2024-01-05T17:00:00.000Z',
        start_time: '2024-01-01T09:00:00.000Z',
        end_time: '2024-01-01T17:00:00.000Z',
        position: i,
        created_at: now,
      });
      links.push({ counsellor_id: id, category_id: categories[1 + speciality].id });
      for (let r = 0; r < i % 6; r += 1) reviews.push({ id: newId(), counsellor_id: id, user_id: reviewer, rating: 1 + ((i + r) % 5), comment: 'Helpful.', created_at: now });
    }
    await db.insertInto('users').values(users).execute();
    await db.insertInto('counsellors').values(counsellors).execute();
    await db.insertInto('counsellor_categories').values(links).execute();
    if (reviews.length) await db.insertInto('reviews').values(reviews).execute();
  }
  return categories;
}

async function withApp<T>(target: Target, count: number, run: (ctx: { inject: (url: string) => Promise<Answer>; categories: { id: string; title: string }[] }) => Promise<T>) {
  const db = createDb(target.database);
  try {
    await migrateToLatest(db);
    const categories = await fill(db, count);
    const settings = { ...loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app') }), database: target.database };
    const app = await buildApp(settings, { logger: false, db, mailer: new MemoryMailer() });
    await app.ready();
    const userId = newId();
    const now = nowIso();
    await db.insertInto('users').values({ id: userId, email: `bench-${userId}@example.org`, name: 'Bench', password_hash: 'x', verified: 1, created_at: now, updated_at: now }).execute();
    const token = await app.sessions.create(userId, 'full');
    const inject = async (url: string) => {
      const response = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
      if (response.statusCode !== 200) throw new Error(`${url}: ${response.statusCode} ${response.body}`);
      return response.json() as Answer;
    };
    try {
      return await run({ inject, categories });
    } finally {
      await app.close();
    }
  } finally {
    await db.destroy();
    await target.drop();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function timeIt(run: () => Promise<unknown>): Promise<{ median: number; p95: number }> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))] };
}

async function searchFigures(target: Target) {
  await withApp(target, SIZES.search, async ({ inject, categories }) => {
    const grief = categories.find((c) => c.title === 'Grief and loss')!;
    const started = performance.now();
    const first = await inject('/api/counsellors/search?q=a');
    console.log(`${target.label}: first search over ${SIZES.search} counsellors (their search keys were filled as the server became ready): ${ms(performance.now() - started)}, ${first.total} found`);
    const second = await inject('/api/counsellors/search?q=dr&limit=20');
    const cases: [string, string][] = [
      ['one letter, "t"', '/api/counsellors/search?q=t'],
      ['part of a name, "ther"', '/api/counsellors/search?q=ther'],
      ['accents typed plainly, "therese dubois"', '/api/counsellors/search?q=therese%20dubois'],
      ['speciality, "burnout"', '/api/counsellors/search?q=burnout'],
      ['nothing matches', '/api/counsellors/search?q=zzzzqq'],
      ['category, rating 4+, sorted by rating', `/api/counsellors/search?category=${grief.id}&minRating=4&sort=rating`],
      ['everyone sorted by name', '/api/counsellors/search?sort=name'],
      ['second page', `/api/counsellors/search?q=dr&limit=20&cursor=${second.nextCursor}`],
    ];
    for (const [label, url] of cases) {
      const { median, p95 } = await timeIt(() => inject(url));
      console.log(`${target.label}: search ${label}: median ${ms(median)}, p95 ${ms(p95)}`);
    }
  });
}

async function tabFigures(target: Target) {
  for (const count of SIZES.tab) {
    await withApp(target, count, async ({ inject }) => {
      const { counsellors } = await inject('/api/counsellors');
      const withoutSummary = counsellors.filter((c: { rating?: unknown; count?: unknown }) => c.rating === undefined || c.count === undefined).length;
      const now = 3 + withoutSummary;
      const before = 2 + 2 * counsellors.length;
      console.log(`counsellors tab, first show, ${counsellors.length} counsellors: ${now} requests (list, categories, favourites${withoutSummary ? `, ${withoutSummary} summaries` : ''}); two per card: ${before}`);
    });
  }
}

async function main() {
  await tabFigures(await sqliteTarget());
  await searchFigures(await sqliteTarget());
  if (/^postgres(ql)?:\/\//.test(pgUrl)) await searchFigures(await postgresTarget());
  else console.log('PostgreSQL: skipped (set TEST_DATABASE_URL or BENCH_DATABASE_URL to a postgres:// URL)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
