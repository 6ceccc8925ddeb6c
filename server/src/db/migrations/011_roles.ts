import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // 'client', 'counsellor' or 'admin'. A counsellor's account is the one its directory record
  // names; accounts that own a record today are counsellors.
  await db.schema
    .alterTable('users')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('client'))
    .execute();
  await sql`update users set role = 'counsellor' where id in (select user_id from counsellors)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('role').execute();
}
