/*
 * Creates the counsellor directory: categories, counsellors, the links between the two, and
 * reviews. It builds on the users table, which must already exist, because counsellors and reviews
 * both reference it. Links and reviews disappear with their counsellor, and a counsellor
 * disappears with the owning user.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The unique user_id allows one counsellor record per account, and its cascade means that
  // deleting the account also removes the counsellor, with its links and reviews.
  await db.schema
    .createTable('counsellors')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('speciality', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('station', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('experience', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_day', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The composite key rejects linking the same pair twice. Its index starts with counsellor_id, so
  // it serves lookups by counsellor but not by category alone, which is why category_id gets a
  // separate index.
  await db.schema
    .createTable('counsellor_categories')
    .addColumn('counsellor_id', 'text', (c) => c.notNull().references('counsellors.id').onDelete('cascade'))
    .addColumn('category_id', 'text', (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('counsellor_categories_pk', ['counsellor_id', 'category_id'])
    .execute();
  await db.schema.createIndex('counsellor_categories_category').on('counsellor_categories').column('category_id').execute();

  // A review outlives its author: deleting the user only sets user_id to null, so readers must
  // handle a missing author. The check accepts ratings 1 and 5 and rejects 0 and 6.
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('counsellor_id', 'text', (c) => c.notNull().references('counsellors.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('rating', 'integer', (c) => c.notNull().check(sql`rating between 1 and 5`))
    .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reviews_counsellor').on('reviews').column('counsellor_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables holding references go before the tables they point at; PostgreSQL refuses to drop a
  // table that another one still references.
  await db.schema.dropTable('reviews').execute();
  await db.schema.dropTable('counsellor_categories').execute();
  await db.schema.dropTable('counsellors').execute();
  await db.schema.dropTable('categories').execute();
}
