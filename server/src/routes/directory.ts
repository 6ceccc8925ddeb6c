import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Selectable } from 'kysely';
import type { CounsellorsTable } from '../db/schema';
import type { Db } from '../db/index';
import { pictureUrl } from './files';

// Shared by the counsellor, category and review routes (and later the appointment routes,
// which show a counsellor's name and picture).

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

export function counsellorsInOrder(db: Db) {
  return db.selectFrom('counsellors').selectAll('counsellors').orderBy('counsellors.position').orderBy('counsellors.name').orderBy('counsellors.id');
}

/** Cache key part: answers hold absolute picture addresses, which depend on the host asked. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
