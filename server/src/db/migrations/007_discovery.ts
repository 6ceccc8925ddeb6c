import { sql, type Kysely } from 'kysely';

// Discovery: a search key per counsellor (filled by the search itself for rows written without
// one) and the users' favourite counsellors.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('counsellors').addColumn('search_key', 'text').execute();
  // Finds the rows still waiting for their key without reading the table.
  await db.schema
    .createIndex('counsellors_search_key_missing')
    .on('counsellors')
    .column('id')
    .where(sql.ref('search_key'), 'is', null)
    .execute();

  await db.schema
    .createTable('favourites')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('counsellor_id', 'text', (c) => c.notNull().references('counsellors.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('favourites_pk', ['user_id', 'counsellor_id'])
    .execute();
  await db.schema.createIndex('favourites_user_newest').on('favourites').columns(['user_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('favourites').execute();
  await db.schema.dropIndex('counsellors_search_key_missing').execute();
  await db.schema.alterTable('counsellors').dropColumn('search_key').execute();
}
