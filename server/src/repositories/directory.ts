// Queries of the directory family: counsellors, categories and reviews. How they are answered
// is in src/presenters/counsellors.ts.
import type { Db } from '../db/index';

/** The category with this title lists every counsellor. */
export const ALL_CATEGORY_TITLE = 'All';

/**
 * Returns the query unexecuted, so that findCounsellor and counsellorsOfCategory can narrow it
 * first. Columns carry their table name because a join may add others with the same name; the id
 * comes last to settle equal positions and names.
 */
export function counsellorsInOrder(db: Db) {
  return db.selectFrom('counsellors').selectAll('counsellors').orderBy('counsellors.position').orderBy('counsellors.name').orderBy('counsellors.id');
}

export function findCounsellor(db: Db, id: string) {
  return counsellorsInOrder(db).where('counsellors.id', '=', id).executeTakeFirst();
}

export async function counsellorExists(db: Db, id: string): Promise<boolean> {
  return (await db.selectFrom('counsellors').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export function categoriesInOrder(db: Db) {
  return db.selectFrom('categories').select(['id', 'title']).orderBy('position').orderBy('id').execute();
}

export function findCategory(db: Db, id: string) {
  return db.selectFrom('categories').select(['id', 'title']).where('id', '=', id).executeTakeFirst();
}

/** The counsellors of a category in list order; every counsellor for the "All" category. */
export function counsellorsOfCategory(db: Db, category: { id: string; title: string }) {
  const query = counsellorsInOrder(db).where('counsellors.deactivated_at', 'is', null);
  if (category.title === ALL_CATEGORY_TITLE) return query.execute();
  return query
    .innerJoin('counsellor_categories', 'counsellor_categories.counsellor_id', 'counsellors.id')
    .where('counsellor_categories.category_id', '=', category.id)
    .execute();
}

/** Number of a counsellor's reviews and the sum of their ratings. */
export async function reviewTotals(db: Db, counsellorId: string): Promise<{ count: number | string; total: number | string | null }> {
  return db
    .selectFrom('reviews')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number | null>('rating').as('total')])
    .where('counsellor_id', '=', counsellorId)
    .executeTakeFirstOrThrow();
}

/** A counsellor's reviews, newest first, with their authors' names. */
export function reviewsOf(db: Db, counsellorId: string) {
  // The left join keeps a review whose author has no users row, with a null name.
  return db
    .selectFrom('reviews')
    .leftJoin('users', 'users.id', 'reviews.user_id')
    .select(['reviews.id', 'reviews.counsellor_id', 'reviews.user_id', 'users.name', 'reviews.rating', 'reviews.comment', 'reviews.created_at'])
    .where('reviews.counsellor_id', '=', counsellorId)
    .orderBy('reviews.created_at', 'desc')
    .orderBy('reviews.id')
    .execute();
}

/** The appointments a client has reviewed. */
export function reviewedAppointmentIds(db: Db, userId: string) {
  return db
    .selectFrom('reviews')
    .select('appointment_id')
    .where('user_id', '=', userId)
    .where('appointment_id', 'is not', null)
    .execute();
}

/** The name, speciality and picture of these counsellors, by id, in one query. */
export async function counsellorSummaryRows(db: Db, ids: readonly string[]) {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map<string, { id: string; name: string; speciality: string; picture: string }>();
  const rows = await db.selectFrom('counsellors').select(['id', 'name', 'speciality', 'picture']).where('id', 'in', unique).execute();
  return new Map(rows.map((row) => [row.id, row]));
}
