import { test } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { sql } from 'kysely';
import { isDatabaseUnavailable } from '../../src/db/index';
import { createTestDatabase, dialect } from '../helper';

test('an idle connection ended by the database neither ends the process nor the pool', { skip: dialect === 'postgres' ? false : 'PostgreSQL only' }, async (t) => {
  const testDb = await createTestDatabase();
  t.after(() => testDb.drop());
  await sql`select 1`.execute(testDb.db);
  const name = new URL((testDb.database as { url: string }).url).pathname.slice(1);
  const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await admin.connect();
  try {
    const ended = await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
    assert.ok(ended.rowCount! > 0, 'an idle connection was ended');
  } finally {
    await admin.end();
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  const { rows } = await sql<{ one: number }>`select 1 as one`.execute(testDb.db);
  assert.equal(rows[0]!.one, 1);
});

test('only a database out of reach counts as unavailable (503); a failing query stays a fault of ours (500)', () => {
  const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
  const cases: [string, unknown, boolean][] = [
    ['restart: the session was ended', withCode('57P01', 'terminating connection due to administrator command'), true],
    ['starting up', withCode('57P03', 'the database system is starting up'), true],
    ['connection failure', withCode('08006'), true],
    ['too many connections', withCode('53300'), true],
    ['refused', withCode('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'), true],
    ['every address refused', new AggregateError([withCode('ECONNREFUSED'), withCode('ECONNREFUSED')]), true],
    ['lost mid-query', new Error('Connection terminated unexpectedly'), true],
    ['no connection in time', new Error('timeout exceeded when trying to connect'), true],
    ['unique violation', withCode('23505'), false],
    ['missing table', withCode('42P01', 'relation "reviews" does not exist'), false],
    ['bad input text', withCode('22P02'), false],
    ['SQLite constraint', withCode('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a bug', new TypeError('Cannot read properties of undefined'), false],
    ['a message that only looks alike', withCode('XX000', 'Connection terminated unexpectedly'), false],
  ];
  for (const [name, error, unavailable] of cases) assert.equal(isDatabaseUnavailable(error), unavailable, name);
});
