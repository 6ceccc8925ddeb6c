/*
 * Extends counsellors with a search key and review totals, and adds the favourites table. Existing
 * reviews are summed once, after which triggers on reviews adjust the totals by difference. The
 * trigger syntax depends on the database, so both directions branch on the adapter, and the two
 * branches must keep the same arithmetic.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Discovery: a search key per counsellor (filled by the server for rows written without one),
// each counsellor's review count and rating total kept by the database itself on every review
// written or removed, and the users' favourite counsellors.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('counsellors').addColumn('search_key', 'text').execute();
  // Finds the rows still waiting for their key without reading the table.
  await db.schema
    .createIndex('counsellors_search_key_missing')
    .on('counsellors')
    .column('id')
    .where(sql.ref('search_key'), 'is', null)
    .execute();

  // Existing counsellor rows need a value at once, so a not-null column can only be added here
  // with a default.
  await db.schema.alterTable('counsellors').addColumn('review_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('counsellors').addColumn('review_total', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // Counts the reviews that predate the triggers, which only see later changes. Ratings 4 and 5
  // give a count of 2 and a total of 9; without reviews sum() yields null, which coalesce turns
  // into 0.
  await sql`
    update counsellors set
      review_count = (select count(*) from reviews where reviews.counsellor_id = counsellors.id),
      review_total = coalesce((select sum(rating) from reviews where reviews.counsellor_id = counsellors.id), 0)
  `.execute(db);

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // An update takes the old row out and puts the new one in, so a review moved to another
    // counsellor is handled too. Changing a rating from 3 to 5 leaves the count alone and raises
    // the total by 2. The returned null is ignored in an after-row trigger.
    await sql`
      create function reviews_summary() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') then
          update counsellors set review_count = review_count - 1, review_total = review_total - old.rating where id = old.counsellor_id;
        end if;
        if tg_op in ('INSERT', 'UPDATE') then
          update counsellors set review_count = review_count + 1, review_total = review_total + new.rating where id = new.counsellor_id;
        end if;
        return null;
      end
      $$`.execute(db);
    await sql`create trigger reviews_summary after insert or update or delete on reviews for each row execute function reviews_summary()`.execute(db);
  } else {
    // A SQLite trigger holds its statements inline and covers a single event, hence three triggers
    // sharing these fragments. Each fragment ends with the semicolon that the trigger body
    // requires.
    const add = sql`update counsellors set review_count = review_count + 1, review_total = review_total + new.rating where id = new.counsellor_id;`;
    const remove = sql`update counsellors set review_count = review_count - 1, review_total = review_total - old.rating where id = old.counsellor_id;`;
    await sql`create trigger reviews_summary_insert after insert on reviews begin ${add} end`.execute(db);
    await sql`create trigger reviews_summary_delete after delete on reviews begin ${remove} end`.execute(db);
    await sql`create trigger reviews_summary_update after update on reviews begin ${remove} ${add} end`.execute(db);
  }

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
  // The triggers go before the columns they write to, and in PostgreSQL the trigger goes before
  // the function it depends on.
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger reviews_summary on reviews`.execute(db);
    await sql`drop function reviews_summary()`.execute(db);
  } else {
    // A trigger name is an identifier and cannot be a bound parameter, so it is inserted as raw
    // text from this fixed list.
    for (const name of ['insert', 'delete', 'update']) await sql`drop trigger ${sql.raw(`reviews_summary_${name}`)}`.execute(db);
  }
  await db.schema.alterTable('counsellors').dropColumn('review_total').execute();
  await db.schema.alterTable('counsellors').dropColumn('review_count').execute();
  // The index filters on search_key, and SQLite refuses to drop a column that an index still uses.
  await db.schema.dropIndex('counsellors_search_key_missing').execute();
  await db.schema.alterTable('counsellors').dropColumn('search_key').execute();
}
