import type { Kysely } from 'kysely';

// Cancellations and moves of booked appointments keep their history: who changed what, when,
// why, and the slot the appointment held before. Drafts (appointments never confirmed) are found
// by their age for the clean-up and counted per user for the limit.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('appointment_changes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('appointment_id', 'text', (c) => c.notNull().references('appointments.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('from_date', 'text', (c) => c.notNull())
    .addColumn('from_time', 'text', (c) => c.notNull())
    .addColumn('to_date', 'text')
    .addColumn('to_time', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('appointment_changes_appointment').on('appointment_changes').columns(['appointment_id', 'created_at']).execute();

  await db.schema
    .createIndex('appointments_drafts')
    .on('appointments')
    .columns(['confirmed', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('appointments_drafts').execute();
  await db.schema.dropTable('appointment_changes').execute();
}
