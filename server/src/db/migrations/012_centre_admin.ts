import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The centre's administration: counsellors it has taken out of the directory, the invitations
// that let a new counsellor choose a password, and the audit log of who reached which record.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Set when the centre deactivates a counsellor: gone from lists, search and booking; the row
  // stays for the appointments, reviews and conversations that name it.
  await db.schema.alterTable('counsellors').addColumn('deactivated_at', 'text').execute();

  // Only the SHA-256 of an invitation's token is kept; the token itself is in the e-mail.
  await db.schema
    .createTable('invitations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('invitations_user').on('invitations').column('user_id').execute();

  // Append-only: who (an account id, or the admin command and its operator), which record, what
  // (a fixed word, never free text), when. No foreign keys: entries outlive their records. The id
  // counts up, so entries written in the same millisecond keep their order.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('audit_log')
    .addColumn('id', postgres ? 'bigserial' : 'integer', (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('record_type', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('audit_log_record').on('audit_log').columns(['record_id', 'id']).execute();

  // The database itself refuses to change or remove an entry, whichever code asks.
  if (postgres) {
    await sql`
      create function audit_log_append_only() returns trigger language plpgsql as $$
      begin
        raise exception 'audit_log is append-only';
      end
      $$`.execute(db);
    await sql`create trigger audit_log_append_only before update or delete on audit_log for each row execute function audit_log_append_only()`.execute(db);
  } else {
    for (const event of ['update', 'delete']) {
      await sql`create trigger ${sql.raw(`audit_log_no_${event}`)} before ${sql.raw(event)} on audit_log begin select raise(abort, 'audit_log is append-only'); end`.execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('audit_log').execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`drop function audit_log_append_only()`.execute(db);
  await db.schema.dropTable('invitations').execute();
  await db.schema.alterTable('counsellors').dropColumn('deactivated_at').execute();
}
