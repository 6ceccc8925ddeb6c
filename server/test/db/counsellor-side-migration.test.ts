import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Migrator } from 'kysely';
import { migrations } from '../../src/db/migrations/index';
import { migrateToLatest } from '../../src/db/migrate';
import { freshDatabase } from '../helper';

// Appointments cancelled before counsellors could cancel were the clients' own, with the reason
// their history kept; the others have no one who cancelled them.
test("earlier cancellations become the client's, with the reason of their latest cancellation", async (t) => {
  const { db } = await freshDatabase(t);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  assert.equal((await migrator.migrateTo('013_read_markers')).error, undefined);
  const stamp = '2026-12-01T10:00:00.000Z';
  await db.insertInto('users').values({ id: 'client1', email: 'c@example.org', name: 'C', password_hash: 'x', created_at: stamp, updated_at: stamp }).execute();
  await db.insertInto('users').values({ id: 'owner1', email: 'o@example.org', name: 'O', password_hash: 'x', created_at: stamp, updated_at: stamp }).execute();
  await db
    .insertInto('counsellors')
    .values({ id: 'record1', user_id: 'owner1', name: 'Ines', start_date: stamp, end_day: stamp, start_time: stamp, end_time: stamp, created_at: stamp })
    .execute();
  const appointment = (id: string, startTime: string, cancelled: number) => ({
    id, user_id: 'client1', counsellor_id: 'record1', start_date: '2026-12-02', start_time: startTime, starts_at: stamp,
    session_type: null, duration: null, patient_fullname: null, patient_gender: null, patient_age: null, patient_description: null,
    confirmed: 1, cancelled, created_at: stamp, updated_at: stamp,
  });
  await db.insertInto('appointments').values([appointment('kept', '09:00 AM', 0), appointment('gone', '10:00 AM', 1), appointment('silent', '11:00 AM', 1)]).execute();
  const change = (id: string, reason: string, at: string) => ({
    id, appointment_id: 'gone', kind: 'cancel' as const, reason, note: '', from_date: '2026-12-02', from_time: '10:00 AM', to_date: null, to_time: null, created_at: at,
  });
  await db.insertInto('appointment_changes').values([change('c1', 'Older reason', stamp), change('c2', 'Away that week', '2026-12-01T11:00:00.000Z')]).execute();

  await migrateToLatest(db);
  const rows = await db.selectFrom('appointments').select(['id', 'cancelled_by', 'cancel_reason', 'no_show', 'completed_at']).orderBy('id').execute();
  assert.deepEqual(rows, [
    { id: 'gone', cancelled_by: 'client', cancel_reason: 'Away that week', no_show: 0, completed_at: null },
    { id: 'kept', cancelled_by: null, cancel_reason: null, no_show: 0, completed_at: null },
    { id: 'silent', cancelled_by: 'client', cancel_reason: '', no_show: 0, completed_at: null },
  ]);
});
