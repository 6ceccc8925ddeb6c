// Test harness: build(t) gives a fresh app on a fresh, migrated database (a temporary SQLite
// file, or a new PostgreSQL database when TEST_DATABASE_URL is a postgres URL), closed at test end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import type { TestContext } from 'node:test';
import pg from 'pg';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type App, type BuildOptions } from '../src/app';
import { loadSettings, type DatabaseSettings, type Settings } from '../src/settings';
import { createDb, newId, nowIso, type Db } from '../src/db/index';
import { migrateToLatest } from '../src/db/migrate';
import { hashPassword } from '../src/auth/password';
import { MemoryMailer, type MailMessage } from '../src/mail/index';
import type { Role } from '../src/auth/roles';

export type { App };

type Context = Pick<TestContext, 'after'>;

export interface BuildTestOptions extends Omit<BuildOptions, 'db' | 'mailer'> {
  /** Overrides of the settings (defaults: loadSettings of an empty environment, NODE_ENV test). */
  settings?: Partial<Settings>;
}

const testDatabaseUrl = process.env.TEST_DATABASE_URL ?? '';
export const dialect: 'sqlite' | 'postgres' = /^postgres(ql)?:\/\//.test(testDatabaseUrl) ? 'postgres' : 'sqlite';

export interface TestDatabase {
  db: Db;
  database: DatabaseSettings;
  /** Closes the connection and removes the database. */
  drop(): Promise<void>;
}

/** A new, migrated database; call drop() when done (freshDatabase(t) does it for you). */
export async function createTestDatabase(): Promise<TestDatabase> {
  if (dialect === 'postgres') {
    const name = `serelune_t_${randomBytes(6).toString('hex')}`;
    await adminQuery(`CREATE DATABASE ${name}`);
    const url = new URL(testDatabaseUrl);
    url.pathname = `/${name}`;
    const database: DatabaseSettings = { dialect: 'postgres', url: url.toString() };
    const db = createDb(database);
    const drop = async () => {
      await db.destroy();
      await adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    };
    await migrateToLatest(db).catch(async (error: unknown) => {
      await drop();
      throw error;
    });
    return { db, database, drop };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'serelune-test-'));
  const database: DatabaseSettings = { dialect: 'sqlite', file: path.join(dir, 'test.db') };
  const db = createDb(database);
  const drop = async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  };
  await migrateToLatest(db);
  return { db, database, drop };
}

async function adminQuery(text: string): Promise<void> {
  const admin = new pg.Client({ connectionString: testDatabaseUrl });
  await admin.connect();
  try {
    await admin.query(text);
  } finally {
    await admin.end();
  }
}

export async function freshDatabase(t: Context): Promise<TestDatabase> {
  const testDb = await createTestDatabase();
  t.after(() => testDb.drop());
  return testDb;
}

/** A fresh app on a fresh database, with an in-memory outbox; closed when the test ends. */
export async function build(t: Context, options: BuildTestOptions = {}): Promise<App> {
  const { db, database, drop } = await createTestDatabase();
  const settings: Settings = {
    ...loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app') }),
    database,
    ...options.settings,
  };
  const { settings: _ignored, ...buildOptions } = options;
  let app: App;
  try {
    app = await buildApp(settings, { logger: false, ...buildOptions, db, mailer: new MemoryMailer() });
  } catch (error) {
    await drop();
    throw error;
  }
  t.after(async () => {
    await app.close();
    await drop();
  });
  await app.ready();
  return app;
}

export function outbox(app: App): MailMessage[] {
  if (!(app.mailer instanceof MemoryMailer)) throw new Error('this app was not built by test/helper build()');
  return app.mailer.outbox;
}

/** The code in the latest e-mail sent to this address. */
export function lastCode(app: App, email: string): string {
  const mail = outbox(app).findLast((m) => m.to === email.trim().toLowerCase());
  const code = mail?.text.match(/Your code is ([A-Z0-9]{4})/)?.[1];
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}

/** Log lines of an app built with `logger: logCapture.options`. */
export function logCapture(level = 'trace') {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, options: { level, stream } };
}

export interface TestUser {
  id: string;
  email: string;
  password: string;
  name: string;
  /** A full session's bearer token. */
  token: string;
}

export const TEST_PASSWORD = 'Calm-Waters9';

let userCount = 0;

/**
 * A verified account with a signed-in session, written straight to the database (no mail,
 * no rate limits), for tests that need authorised callers.
 */
export async function signUp(app: App, fields: Partial<Pick<TestUser, 'email' | 'password' | 'name'>> & { role?: Role } = {}): Promise<TestUser> {
  userCount++;
  const id = newId();
  const email = (fields.email ?? `user${userCount}-${id.slice(0, 6)}@example.org`).toLowerCase();
  const password = fields.password ?? TEST_PASSWORD;
  const name = fields.name ?? `Test User ${userCount}`;
  const now = nowIso();
  await app.db
    .insertInto('users')
    .values({ id, email, name, password_hash: await hashPassword(password), verified: 1, role: fields.role ?? 'client', created_at: now, updated_at: now })
    .execute();
  const token = await app.sessions.create(id, 'full');
  return { id, email, password, name, token };
}

/** app.inject with the user's bearer token. */
export function injectAs(app: App, user: Pick<TestUser, 'token'>, options: InjectOptions): Promise<LightMyRequestResponse> {
  return app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${user.token}` } });
}

let categoryCount = 0;

export async function makeCategory(app: App, fields: { title?: string; position?: number } = {}) {
  categoryCount++;
  const category = { id: newId(), title: fields.title ?? `Category ${categoryCount}`, position: fields.position ?? categoryCount };
  await app.db.insertInto('categories').values(category).execute();
  app.directoryCache.clear();
  return category;
}

export interface CounsellorFields {
  name?: string;
  picture?: string;
  speciality?: string;
  station?: string;
  experience?: number;
  description?: string;
  position?: number;
  categories?: string[];
  /** The counsellor's account; a new verified one by default. */
  userId?: string;
}

let counsellorCount = 0;

/** A counsellor with its own account, working Monday to Friday, 09:00 to 17:00 UTC. */
export async function makeCounsellor(app: App, fields: CounsellorFields = {}) {
  counsellorCount++;
  const name = fields.name ?? `Counsellor ${counsellorCount}`;
  const userId = fields.userId ?? (await signUp(app, { name, role: 'counsellor' })).id;
  // The account a directory record names is a counsellor's.
  if (fields.userId) await app.db.updateTable('users').set({ role: 'counsellor' }).where('id', '=', userId).execute();
  const row = {
    id: newId(),
    user_id: userId,
    name,
    picture: fields.picture ?? '',
    speciality: fields.speciality ?? 'Anxiety and stress',
    station: fields.station ?? 'Main centre',
    experience: fields.experience ?? 5,
    description: fields.description ?? 'Listens first.',
    start_date: '2024-01-01T09:00:00.000Z',
    end_day: '2024-01-05T17:00:00.000Z',
    start_time: '2024-01-01T09:00:00.000Z',
    end_time: '2024-01-01T17:00:00.000Z',
    position: fields.position ?? counsellorCount,
    created_at: nowIso(),
  };
  await app.db.insertInto('counsellors').values(row).execute();
  for (const categoryId of fields.categories ?? []) {
    await app.db.insertInto('counsellor_categories').values({ counsellor_id: row.id, category_id: categoryId }).execute();
  }
  app.directoryCache.clear();
  return row;
}

export async function makeReview(app: App, counsellorId: string, fields: { rating?: number; comment?: string; userId?: string } = {}) {
  const review = {
    id: newId(),
    counsellor_id: counsellorId,
    user_id: fields.userId ?? (await signUp(app)).id,
    rating: fields.rating ?? 5,
    comment: fields.comment ?? 'Helpful.',
    created_at: nowIso(),
  };
  await app.db.insertInto('reviews').values(review).execute();
  app.directoryCache.clear();
  return review;
}

/** The JSON body of an answer. */
// Tests read answers as loose JSON and let the assertions check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function body<T = any>(response: LightMyRequestResponse): T {
  return response.json() as T;
}
