// Where the load tests send their requests: one app on the test database (through inject), or
// the cluster form, two apps on one PostgreSQL database joined by Redis only, each with its own
// connection pool and listening on loopback, as two server processes would be.
import path from 'node:path';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import { createDatabase } from '../../../scripts/cluster';
import { build, createTestDatabase, dialect, type App, type TestDatabase } from '../helper';
import { migrateToLatest } from '../../src/db/migrate';
import { buildApp, type BuildOptions } from '../../src/app';
import { loadSettings } from '../../src/settings';
import { createDb, type Db } from '../../src/db/index';
import { MemoryMailer } from '../../src/mail/index';
import { httpCall, injectCall, type Call } from './scenarios';

type Context = Pick<TestContext, 'after'>;

export const redisUrl = process.env.TEST_REDIS_URL ?? '';

/** Why the cluster form does not run here, or false when it does. */
export const clusterSkip: string | false =
  dialect === 'postgres' && /^rediss?:\/\//.test(redisUrl) ? false : 'the cluster form needs TEST_DATABASE_URL (PostgreSQL) and TEST_REDIS_URL';

/**
 * Why the fault forms (which start a PostgreSQL and a Redis of their own, to stop them) do not
 * run here, or false: they run once, with the PostgreSQL pass of the suite.
 */
export const faultSkip: string | false = dialect === 'postgres' ? false : 'the fault forms run with the PostgreSQL suite (TEST_DATABASE_URL)';

export interface Target {
  db: Db;
  apps: App[];
  /** One per process. */
  calls: Call[];
  /** The processes in turn, as a round-robin balancer sends them. */
  call: Call;
}

export async function singleTarget(t: Context, options: Omit<BuildOptions, 'db' | 'mailer'> = {}): Promise<Target> {
  const app = await build(t, options);
  const call = injectCall(app);
  return { db: app.db, apps: [app], calls: [call], call };
}

/** Where a cluster form keeps its data: the test servers, or a PostgreSQL and a Redis of its own (to stop them). */
export interface Services {
  postgresUrl: string;
  redisUrl: string;
}

async function sharedDatabase(t: Context, services?: Services): Promise<TestDatabase> {
  const shared = services ? await databaseOn(services.postgresUrl) : await createTestDatabase();
  t.after(() => shared.drop());
  return shared;
}

async function databaseOn(postgresUrl: string): Promise<TestDatabase> {
  const name = `serelune_f_${Math.random().toString(36).slice(2, 10)}`;
  const database = { dialect: 'postgres' as const, url: await createDatabase(postgresUrl, name) };
  const db = createDb(database);
  await migrateToLatest(db);
  return { db, database, drop: () => db.destroy() };
}

export async function clusterTarget(t: Context, options: Omit<BuildOptions, 'db' | 'mailer'> = {}, processes = 2, services?: Services): Promise<Target> {
  const shared = await sharedDatabase(t, services);
  const settings = {
    ...loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app'), REDIS_URL: services?.redisUrl ?? redisUrl, TRUST_PROXY: 'true' }),
    database: shared.database,
  };
  const apps: App[] = [];
  const origins: string[] = [];
  for (let i = 0; i < processes; i++) {
    const db = createDb(shared.database);
    const app = await buildApp(settings, { logger: false, ...options, db, mailer: new MemoryMailer() });
    t.after(async () => {
      await app.close();
      await db.destroy();
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    await Promise.all([app.listFeed.relayReady, app.sessions.relayReady]);
    apps.push(app);
    origins.push(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  }
  const calls = origins.map((origin) => {
    const call = httpCall([origin]);
    t.after(() => call.close());
    return call;
  });
  const roundRobin = httpCall(origins);
  t.after(() => roundRobin.close());
  return { db: shared.db, apps, calls, call: roundRobin };
}

export const targets = [
  { name: 'one process', make: singleTarget, skip: false as string | false },
  { name: 'two processes on PostgreSQL and Redis', make: clusterTarget, skip: clusterSkip },
];
