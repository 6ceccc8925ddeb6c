import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../../../scripts/cluster';
import { createDb } from '../../src/db/index';
import { createTestDatabase } from '../helper';
import { until } from '../routes/messaging.fixtures';
import { httpCall, lostWrites, startWriteLoad } from './scenarios';
import { clusterSkip, redisUrl } from './targets';

// Real server processes, ended with SIGKILL in the middle of writing messages and bookings. A
// write answered 2xx must be in the database afterwards; waits are for amounts of work done,
// never for fixed times, so a slow machine only makes the run longer.
const WRITERS = 8;
const WAIT_MS = 60_000;
const sum = (counts: number[]) => counts.reduce((a, b) => a + b, 0);

test('one process on SQLite, killed under write load and restarted, keeps every write it acknowledged', { timeout: 180_000 }, async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'serelune-crash-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'crash.db');
  const server = await startServer({ DATABASE_URL: `sqlite:${file}` });
  t.after(() => server.stop());
  const db = createDb({ dialect: 'sqlite', file });
  t.after(() => db.destroy());
  const call = httpCall([server.origin]);
  t.after(() => call.close());

  const load = await startWriteLoad([call], db, WRITERS);
  await until(() => sum(load.acknowledged) >= 60, 'writes before the crash', WAIT_MS);
  await server.crash();
  const atCrash = sum(load.acknowledged);
  await server.restart();
  await until(() => sum(load.acknowledged) >= atCrash + 60, 'writes after the restart', WAIT_MS);
  await load.stop();

  assert.deepEqual(load.serverErrors, []);
  assert.ok(load.messages.size > 0 && load.bookings.size > 0, 'both kinds of write were acknowledged');
  assert.deepEqual(await lostWrites(db, load), []);
});

test('two processes on PostgreSQL and Redis: one killed under write load, the other serves on, and no acknowledged write is lost', { skip: clusterSkip, timeout: 180_000 }, async (t) => {
  const shared = await createTestDatabase();
  t.after(() => shared.drop());
  if (shared.database.dialect !== 'postgres') throw new Error('the cluster form runs on PostgreSQL');
  const env = { DATABASE_URL: shared.database.url, REDIS_URL: redisUrl };
  const servers = [await startServer(env), await startServer(env)];
  t.after(() => Promise.all(servers.map((s) => s.stop())));
  const calls = servers.map((s) => httpCall([s.origin]));
  t.after(() => calls.forEach((c) => c.close()));
  const victim = servers[0]!;

  const load = await startWriteLoad(calls, shared.db, WRITERS);
  await until(() => load.acknowledged[0]! >= 30 && load.acknowledged[1]! >= 30, 'writes on both before the crash', WAIT_MS);
  await victim.crash();
  const survivorAtCrash = load.acknowledged[1]!;
  await until(() => load.acknowledged[1]! >= survivorAtCrash + 60, 'writes on the other process meanwhile', WAIT_MS);
  const victimAtRestart = load.acknowledged[0]!;
  await victim.restart();
  await until(() => load.acknowledged[0]! >= victimAtRestart + 30, 'writes on the restarted process', WAIT_MS);
  await load.stop();

  assert.equal(load.unanswered[1], 0, 'the other process answered every request');
  assert.deepEqual(load.serverErrors, []);
  assert.ok(load.messages.size > 0 && load.bookings.size > 0, 'both kinds of write were acknowledged');
  assert.deepEqual(await lostWrites(shared.db, load), []);
});
