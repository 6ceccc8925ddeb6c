// How a counsellor is answered: the record every route showing one sends, the listed form that
// carries the rating summary, and the summary itself.
import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { Type } from 'typebox';
import type { CounsellorsTable } from '../db/schema';
import { pictureUrl } from '../addresses';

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

export const RatingSummary = Type.Object({ count: Type.Number(), rating: Type.Number() });

/** Number of reviews and their mean rating to one decimal (0 without reviews). */
export function ratingSummary(count: number | string, total: number | string | null): { count: number; rating: number } {
  const reviews = Number(count);
  return { count: reviews, rating: reviews ? Math.round((Number(total) / reviews) * 10) / 10 : 0 };
}

/** A counsellor record as lists send it: with its rating summary. */
export const ListedCounsellor = Type.Object({
  ...CounsellorRecord.properties,
  rating: Type.Number(),
  count: Type.Number(),
});

export function listedRecords(request: FastifyRequest, rows: readonly Selectable<CounsellorsTable>[]) {
  return rows.map((row) => ({ ...counsellorRecord(request, row), ...ratingSummary(row.review_count, row.review_total) }));
}

/** What a list shows of a counsellor beside another record (an appointment card). */
export const CounsellorSummary = Type.Object({ _id: Type.String(), name: Type.String(), speciality: Type.String(), url: Type.String() });

export function counsellorSummary(request: FastifyRequest, row: Pick<Selectable<CounsellorsTable>, 'id' | 'name' | 'speciality' | 'picture'>) {
  return { _id: row.id, name: row.name, speciality: row.speciality, url: pictureUrl(request, row.picture) };
}
