import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Migrator } from 'kysely';
import { migrations } from '../../src/db/migrations/index';
import { migrateToLatest } from '../../src/db/migrate';
import { freshDatabase } from '../helper';

// A database from before roles: the accounts that own a directory record become counsellors,
// every other account a client.
test('existing accounts get their role from the directory', async (t) => {
  const { db } = await freshDatabase(t);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  assert.equal((await migrator.migrateTo('010_account_deletion')).error, undefined);
  const stamp = '2026-12-01T10:00:00.000Z';
  const user = (id: string) => ({ id, email: `${id}@example.org`, name: id, password_hash: 'x', created_at: stamp, updated_at: stamp });
  await db.insertInto('users').values([user('counsellor1'), user('client1')]).execute();
  await db
    .insertInto('counsellors')
    .values({ id: 'record1', user_id: 'counsellor1', name: 'Ines', start_date: stamp, end_day: stamp, start_time: stamp, end_time: stamp, created_at: stamp })
    .execute();

  await migrateToLatest(db);
  const rows = await db.selectFrom('users').select(['id', 'role']).orderBy('id').execute();
  assert.deepEqual(rows, [{ id: 'client1', role: 'client' }, { id: 'counsellor1', role: 'counsellor' }]);
});
