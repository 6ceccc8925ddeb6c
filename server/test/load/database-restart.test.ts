import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createDatabase, startPostgres, startServer, type ServerProcess } from '../../../scripts/cluster';
import { createDb } from '../../src/db/index';
import { until } from '../routes/messaging.fixtures';
import { httpCall, isUnavailable, lostWrites, startWriteLoad, type Answer } from './scenarios';
import { faultSkip } from './targets';

// A server process on a PostgreSQL of its own, which is stopped (as a restart stops it: the
// sessions in use are ended) under 16 writers and started again. Waits are for amounts of
// work done, never for fixed times.
const WRITERS = 16;
const WAIT_MS = 60_000;
const sum = (counts: number[]) => counts.reduce((a, b) => a + b, 0);

/** The condition, failing at once (with the process's last words) when the process has ended. */
const whileRunning = (server: ServerProcess, condition: () => boolean) => () => {
  if (!server.running) throw new Error(`the process ended:\n${server.output()}`);
  return condition();
};

test('PostgreSQL restarted under 16 writers: the process lives, answers 503 meanwhile, then every write succeeds and none acknowledged is lost', { skip: faultSkip, timeout: 180_000 }, async (t) => {
  const postgres = await startPostgres();
  t.after(() => postgres.stop());
  const url = await createDatabase(postgres.url, 'serelune_restart');
  const server = await startServer({ DATABASE_URL: url });
  t.after(() => server.stop());
  const db = createDb({ dialect: 'postgres', url });
  t.after(() => db.destroy());
  const call = httpCall([server.origin]);
  t.after(() => call.close());
  const health = async (): Promise<Answer> => call({ method: 'GET', url: '/api/health' });

  const load = await startWriteLoad([call], db, WRITERS);
  await until(() => sum(load.acknowledged) >= 100, 'writes before the restart', WAIT_MS);
  await postgres.halt();
  const atHalt = sum(load.acknowledged);
  await until(whileRunning(server, () => load.unavailable >= 50), 'answers while the database is away', WAIT_MS);
  let checked: Answer | undefined;
  for (const started = Date.now(); !(checked && isUnavailable(checked)) && Date.now() - started < WAIT_MS; ) checked = await health();
  assert.ok(checked && isUnavailable(checked), `the health check while the database is away: ${checked?.status} ${checked?.text}`);
  await postgres.resume();
  await until(whileRunning(server, () => sum(load.acknowledged) >= atHalt + 300), 'writes after the restart', WAIT_MS);
  const duringOutage = load.unavailable;
  await load.stop();
  t.diagnostic(`${duringOutage} answers of 503 while the database was away; ${load.messages.size} messages and ${load.bookings.size} bookings acknowledged`);

  assert.ok(server.running, `the process ended:\n${server.output()}`);
  assert.deepEqual(load.serverErrors, []);
  assert.equal(load.unanswered[0], 0, 'every request got an answer');
  assert.ok(duringOutage >= 50);
  assert.equal((await health()).status, 200);
  assert.ok(load.messages.size > 0 && load.bookings.size > 0, 'both kinds of write were acknowledged');
  assert.deepEqual(await lostWrites(db, load), []);
});
