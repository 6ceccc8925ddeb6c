import { sql, type Kysely } from 'kysely';

// The counsellor's side of the centre: weekly hours and dated time off, private session notes,
// and what a counsellor may do to a booked appointment (cancel with a reason, complete early,
// mark a no-show).
export async function up(db: Kysely<unknown>): Promise<void> {
  // One range per weekday (Sunday = 0), as clock texts ("HH:mm") of the centre. A counsellor
  // without rows still works the week the directory columns describe, until the first write.
  await db.schema
    .createTable('counsellor_hours')
    .addColumn('counsellor_id', 'text', (c) => c.notNull().references('counsellors.id').onDelete('cascade'))
    .addColumn('weekday', 'integer', (c) => c.notNull())
    .addColumn('start', 'text', (c) => c.notNull())
    .addColumn('end', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('counsellor_hours_pk', ['counsellor_id', 'weekday'])
    .execute();
  // 1 once the counsellor has set their hours (also a week without any): the rows rule from then on.
  await db.schema.alterTable('counsellors').addColumn('hours_set', 'integer', (c) => c.notNull().defaultTo(0)).execute();

  await db.schema
    .createTable('counsellor_time_off')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('counsellor_id', 'text', (c) => c.notNull().references('counsellors.id').onDelete('cascade'))
    .addColumn('from_date', 'text', (c) => c.notNull())
    .addColumn('to_date', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('counsellor_time_off_counsellor').on('counsellor_time_off').columns(['counsellor_id', 'from_date']).execute();

  // Read only by the counsellor who wrote them; no client route selects from this table.
  await db.schema
    .createTable('session_notes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('appointment_id', 'text', (c) => c.notNull().references('appointments.id').onDelete('cascade'))
    .addColumn('counsellor_id', 'text', (c) => c.notNull().references('counsellors.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('session_notes_appointment').on('session_notes').columns(['appointment_id', 'created_at']).execute();

  await db.schema.alterTable('appointments').addColumn('completed_at', 'text').execute();
  await db.schema.alterTable('appointments').addColumn('no_show', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('appointments').addColumn('cancelled_by', 'text').execute();
  await db.schema.alterTable('appointments').addColumn('cancel_reason', 'text').execute();
  // Every cancellation so far was the client's (or their account's deletion), with the reason
  // its history kept.
  await sql`
    update appointments set cancelled_by = 'client', cancel_reason = coalesce((
      select reason from appointment_changes
      where appointment_changes.appointment_id = appointments.id and appointment_changes.kind = 'cancel'
      order by appointment_changes.created_at desc limit 1), '')
    where cancelled = 1`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['cancel_reason', 'cancelled_by', 'no_show', 'completed_at']) {
    await db.schema.alterTable('appointments').dropColumn(column).execute();
  }
  await db.schema.dropTable('session_notes').execute();
  await db.schema.dropTable('counsellor_time_off').execute();
  await db.schema.alterTable('counsellors').dropColumn('hours_set').execute();
  await db.schema.dropTable('counsellor_hours').execute();
}
