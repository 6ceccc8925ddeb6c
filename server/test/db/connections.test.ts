import { test } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { sql } from 'kysely';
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
