import type { Kysely } from 'kysely';

// Reminders before booked appointments, one row per appointment, lead and channel. Every server
// process polls for due rows and claims a batch with a lease (lease_owner, lease_until); a process
// that dies leaves its lease to run out, and another takes the rows. sent_at ends a row's life.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reminders')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('appointment_id', 'text', (c) => c.notNull().references('appointments.id').onDelete('cascade'))
    .addColumn('lead', 'text', (c) => c.notNull())
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('due_at', 'text', (c) => c.notNull())
    // The appointment's updated_at the row was written from.
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('lease_owner', 'text')
    .addColumn('lease_until', 'text')
    .addColumn('sent_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('reminders_key', ['appointment_id', 'lead', 'channel'])
    .execute();
  await db.schema.createIndex('reminders_due').on('reminders').columns(['sent_at', 'due_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('reminders').execute();
}
