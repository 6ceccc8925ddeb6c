// Queries of a counsellor's schedule: weekly hours, time off, and the lock that orders a
// time-off write against the confirmations of bookings inside it.
import { PostgresAdapter } from 'kysely';
import { newId, type Db } from '../db/index';
import type { DayHours, TimeOffRange, WorkingTime } from '../booking/index';

export type ScheduleSource = { legacy: WorkingTime; weekly: DayHours[] | null; timeOff: (TimeOffRange & { id: string; note: string })[] };

/**
 * Holds the counsellor's row until the transaction ends, so that a time-off write and a
 * confirmation inside it run one after the other. SQLite runs write transactions one at a time
 * already (one connection per process).
 */
export async function lockCounsellor(db: Db, counsellorId: string): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await db.selectFrom('counsellors').select('id').where('id', '=', counsellorId).forUpdate().execute();
}

/** Undefined for an unknown counsellor, and for one the centre has deactivated: nobody books them. */
export async function findScheduleSource(db: Db, counsellorId: string): Promise<ScheduleSource | undefined> {
  const legacy = await db
    .selectFrom('counsellors')
    .select(['start_date', 'end_day', 'start_time', 'end_time', 'hours_set'])
    .where('id', '=', counsellorId)
    .where('deactivated_at', 'is', null)
    .executeTakeFirst();
  if (!legacy) return undefined;
  const weekly = await db.selectFrom('counsellor_hours').select(['weekday', 'start', 'end']).where('counsellor_id', '=', counsellorId).orderBy('weekday').execute();
  return { legacy, weekly: legacy.hours_set ? weekly : null, timeOff: await timeOffOf(db, counsellorId) };
}

export function timeOffOf(db: Db, counsellorId: string) {
  return db
    .selectFrom('counsellor_time_off')
    .select(['id', 'from_date as from', 'to_date as to', 'note'])
    .where('counsellor_id', '=', counsellorId)
    .orderBy('from_date')
    .orderBy('id')
    .execute();
}

/**
 * Replaces the weekly hours, and the directory's working-week columns that the public record
 * reads (left as they were for a week without hours), in one transaction.
 */
export async function replaceWeeklyHours(db: Db, counsellorId: string, weekly: readonly DayHours[], columns: WorkingTime | undefined): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockCounsellor(trx, counsellorId);
    await trx.deleteFrom('counsellor_hours').where('counsellor_id', '=', counsellorId).execute();
    if (weekly.length > 0) {
      await trx.insertInto('counsellor_hours').values(weekly.map((day) => ({ counsellor_id: counsellorId, ...day }))).execute();
    }
    await trx.updateTable('counsellors').set({ ...columns, hours_set: 1 }).where('id', '=', counsellorId).execute();
  });
}

/** The counsellor's confirmed, not cancelled appointments on days from `from` to `to`. */
export function bookedOnDays(db: Db, counsellorId: string, range: TimeOffRange) {
  return db
    .selectFrom('appointments')
    .select('id')
    .where('counsellor_id', '=', counsellorId)
    .where('confirmed', '=', 1)
    .where('cancelled', '=', 0)
    .where('start_date', '>=', range.from)
    .where('start_date', '<=', range.to)
    .orderBy('starts_at')
    .execute();
}

/**
 * Writes the time off unless confirmed appointments lie on its days; answers the new row, or
 * the ids of those appointments. Under the counsellor's lock, as every confirmation is.
 */
export async function addTimeOff(
  db: Db,
  counsellorId: string,
  range: TimeOffRange & { note: string },
  at: string,
): Promise<{ added: { id: string; from: string; to: string; note: string } } | { booked: string[] }> {
  return db.transaction().execute(async (trx) => {
    await lockCounsellor(trx, counsellorId);
    const booked = await bookedOnDays(trx, counsellorId, range);
    if (booked.length > 0) return { booked: booked.map((row) => row.id) };
    const id = newId();
    await trx
      .insertInto('counsellor_time_off')
      .values({ id, counsellor_id: counsellorId, from_date: range.from, to_date: range.to, note: range.note, created_at: at })
      .execute();
    return { added: { id, ...range } };
  });
}

/** Answers whether the counsellor had such a range. */
export async function deleteTimeOff(db: Db, counsellorId: string, id: string): Promise<boolean> {
  const result = await db.deleteFrom('counsellor_time_off').where('id', '=', id).where('counsellor_id', '=', counsellorId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
