import type { Kysely } from 'kysely';

// A review may belong to a completed appointment, which takes one review at most. Reviews of the
// demo data stand without an appointment.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('reviews')
    .addColumn('appointment_id', 'text', (c) => c.references('appointments.id').onDelete('set null'))
    .execute();
  await db.schema.alterTable('reviews').addColumn('recommend', 'integer').execute();
  await db.schema.createIndex('reviews_appointment').unique().on('reviews').column('appointment_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('reviews_appointment').execute();
  await db.schema.alterTable('reviews').dropColumn('recommend').execute();
  await db.schema.alterTable('reviews').dropColumn('appointment_id').execute();
}
