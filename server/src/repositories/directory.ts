// Queries of the directory family: counsellors, categories and reviews, and the counsellor
// record that the counsellor routes (and others showing a counsellor) answer.
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { Selectable } from 'kysely';
import type { CounsellorsTable } from '../db/schema';
import type { Db } from '../db/index';
import { pictureUrl } from '../addresses';

/** The category with this title lists every counsellor. */
export const ALL_CATEGORY_TITLE = 'All';

export const CounsellorRecord = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  url: Type.String(),
  speciality: Type.String(),
  station: Type.String(),
  experience: Type.Number(),
  description: Type.String(),
  startDate: Type.String(),
  endDay: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  user: Type.String(),
});

export function counsellorRecord(request: FastifyRequest, row: Selectable<CounsellorsTable>) {
  return {
    _id: row.id,
    name: row.name,
    url: pictureUrl(request, row.picture),
    speciality: row.speciality,
    station: row.station,
    experience: row.experience,
    description: row.description,
    startDate: row.start_date,
    endDay: row.end_day,
    startTime: row.start_time,
    endTime: row.end_time,
    user: row.user_id,
  };
}

/** What a list shows of a counsellor beside another record (an appointment card). */
export const CounsellorSummary = Type.Object({ _id: Type.String(), name: Type.String(), speciality: Type.String(), url: Type.String() });

/** The summaries of these counsellors, by id, in one query. */
export async function counsellorSummaries(request: FastifyRequest, db: Db, ids: readonly string[]): Promise<Map<string, Static<typeof CounsellorSummary>>> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = await db.selectFrom('counsellors').select(['id', 'name', 'speciality', 'picture']).where('id', 'in', unique).execute();
  return new Map(rows.map((row) => [row.id, { _id: row.id, name: row.name, speciality: row.speciality, url: pictureUrl(request, row.picture) }]));
}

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
  const query = counsellorsInOrder(db);
  if (category.title === ALL_CATEGORY_TITLE) return query.execute();
  return query
    .innerJoin('counsellor_categories', 'counsellor_categories.counsellor_id', 'counsellors.id')
    .where('counsellor_categories.category_id', '=', category.id)
    .execute();
}

/** Number of reviews and their mean rating to one decimal (0 without reviews). */
export async function ratingSummary(db: Db, counsellorId: string): Promise<{ count: number; rating: number }> {
  const row = await db
    .selectFrom('reviews')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number | null>('rating').as('total')])
    .where('counsellor_id', '=', counsellorId)
    .executeTakeFirstOrThrow();
  const count = Number(row.count);
  const rating = count ? Math.round((Number(row.total) / count) * 10) / 10 : 0;
  return { count, rating };
}

/** A counsellor's reviews, newest first, with their authors' names. */
export function reviewsOf(db: Db, counsellorId: string) {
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
