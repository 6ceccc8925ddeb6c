import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('appointments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('counsellor_id', 'text', (c) => c.notNull().references('counsellors.id').onDelete('cascade'))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    // The slot's start as an ISO instant (UTC), for ordering and for telling past from future.
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('session_type', 'text')
    .addColumn('duration', 'text')
    // Patient details; all null until the patient step, fullname '' when left empty there.
    .addColumn('patient_fullname', 'text')
    .addColumn('patient_gender', 'text')
    .addColumn('patient_age', 'text')
    .addColumn('patient_description', 'text')
    .addColumn('confirmed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('appointments_user').on('appointments').columns(['user_id', 'starts_at']).execute();

  // A counsellor's slot is held by at most one live confirmed appointment. The database
  // enforces it, so concurrent confirmations cannot both win.
  await db.schema
    .createIndex('appointments_confirmed_slot')
    .unique()
    .on('appointments')
    .columns(['counsellor_id', 'start_date', 'start_time'])
    .where(sql<boolean>`confirmed = 1 and cancelled = 0`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('appointments').execute();
}
