// The booking calendar's rules and the queries of the appointments family. Every query of an
// appointment goes through the caller's id, so ownership is part of the query.
import type { Insertable, Selectable, UpdateQueryBuilder, UpdateResult, Updateable } from 'kysely';
import { newId, type Database, type Db } from '../db/index';
import type { AppointmentChangesTable, AppointmentsTable } from '../db/schema';

/** The bookable slots, exactly as the app labels them (afternoon slots in 24-hour form). */
export const SLOT_LABELS = [
  '09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM',
  '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM', '17:00 PM', '17:30 PM',
] as const;

/** Session lengths in minutes, by the labels the app offers. */
export const DURATIONS: Record<string, number> = {
  '30 minutes': 30,
  '1 hour': 60,
  '1 hour 30 minutes': 90,
  '2 hours': 120,
  '2 hours 30 minutes': 150,
  '3 hours': 180,
};

export const SESSION_TYPES = ['Messaging', 'Voice Call', 'Video Call'] as const;
export const GENDERS = ['male', 'female', 'other'] as const;

/** Before the package step, a session counts as the shortest one. */
export const DEFAULT_MINUTES = 30;

/** "15:00 PM" starts at 15:00 UTC: the label's clock part is already in 24-hour form. */
export function slotStart(startDate: string, startTime: string): Date {
  return new Date(`${startDate}T${startTime.slice(0, 5)}:00.000Z`);
}

/** The UTC calendar day, as the app's calendar counts "today". */
export function utcDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** An appointment with its counsellor's name and picture. */
export type AppointmentRow = Selectable<AppointmentsTable> & { counsellor_name: string; counsellor_picture: string };

/** The caller's appointments with their counsellors' names and pictures. */
export function ownAppointments(db: Db, userId: string) {
  return db
    .selectFrom('appointments')
    .innerJoin('counsellors', 'counsellors.id', 'appointments.counsellor_id')
    .selectAll('appointments')
    .select(['counsellors.name as counsellor_name', 'counsellors.picture as counsellor_picture'])
    .where('appointments.user_id', '=', userId);
}

/** One of the caller's appointments; undefined for an unknown id or someone else's. */
export function findOwnAppointment(db: Db, userId: string, id: string): Promise<AppointmentRow | undefined> {
  return ownAppointments(db, userId).where('appointments.id', '=', id).executeTakeFirst();
}

export async function insertAppointment(db: Db, row: Insertable<AppointmentsTable>): Promise<void> {
  await db.insertInto('appointments').values(row).execute();
}

type AppointmentUpdate = UpdateQueryBuilder<Database, 'appointments', 'appointments', UpdateResult>;

/**
 * Writes `changes` to one of the caller's appointments, then reads it back (undefined when it
 * is not the caller's). `only` narrows the update further (e.g. to unconfirmed appointments);
 * the read-back answers the appointment whether or not it matched.
 */
export async function updateOwnAppointment(
  db: Db,
  userId: string,
  id: string,
  changes: Updateable<AppointmentsTable>,
  only: (update: AppointmentUpdate) => AppointmentUpdate = (update) => update,
): Promise<AppointmentRow | undefined> {
  await only(db.updateTable('appointments').set(changes).where('id', '=', id).where('user_id', '=', userId)).execute();
  return findOwnAppointment(db, userId, id);
}

/** How long an appointment that never reached confirmation is kept. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How many slots one user may hold in unconfirmed appointments at once. */
export const MAX_OPEN_DRAFTS = 5;

/** Removes every appointment left unconfirmed for longer than a draft lives. */
export async function deleteStaleDrafts(db: Db, now: number): Promise<number> {
  const cutoff = new Date(now - DRAFT_LIFETIME_MS).toISOString();
  const result = await db.deleteFrom('appointments').where('confirmed', '=', 0).where('created_at', '<', cutoff).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * How many slots the caller holds in drafts that could still be confirmed: unconfirmed, not
 * begun, in a slot no confirmed appointment holds. Several drafts of one slot (the first step
 * sent again) count once; a draft that lost its slot to someone else does not count.
 */
export async function countOpenDrafts(db: Db, userId: string, now: number): Promise<number> {
  const rows = await db
    .selectFrom('appointments as draft')
    .select(['draft.counsellor_id', 'draft.start_date', 'draft.start_time'])
    .distinct()
    .where('draft.user_id', '=', userId)
    .where('draft.confirmed', '=', 0)
    .where('draft.starts_at', '>', new Date(now).toISOString())
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('appointments as held')
            .select('held.id')
            .whereRef('held.counsellor_id', '=', 'draft.counsellor_id')
            .whereRef('held.start_date', '=', 'draft.start_date')
            .whereRef('held.start_time', '=', 'draft.start_time')
            .where('held.confirmed', '=', 1)
            .where('held.cancelled', '=', 0),
        ),
      ),
    )
    .execute();
  return rows.length;
}

/** The working week and hours of a counsellor, as the directory stores them (UTC). */
export type WorkingTime = { start_date: string; end_day: string; start_time: string; end_time: string };

/** Undefined for an unknown counsellor, and for one the centre has deactivated: nobody books them. */
export function findWorkingTime(db: Db, counsellorId: string): Promise<WorkingTime | undefined> {
  return db
    .selectFrom('counsellors')
    .select(['start_date', 'end_day', 'start_time', 'end_time'])
    .where('id', '=', counsellorId)
    .where('deactivated_at', 'is', null)
    .executeTakeFirst();
}

const weekdayOf = (iso: string) => new Date(iso).getUTCDay();
const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
const clockOf = (iso: string) => new Date(iso).toISOString().slice(11, 16);

/** The weekdays (Sunday = 0) from the first working day to the last, round the week if need be. */
export function workingDays(time: WorkingTime): number[] {
  const first = weekdayOf(time.start_date);
  const last = weekdayOf(time.end_day);
  if (Number.isNaN(first) || Number.isNaN(last)) return [];
  const days: number[] = [];
  for (let day = first; ; day = (day + 1) % 7) {
    days.push(day);
    if (day === last) break;
  }
  return days;
}

/** Whether a slot's half hour lies inside the counsellor's working hours. */
export function withinHours(time: WorkingTime, startTime: string): boolean {
  const from = minutesOf(clockOf(time.start_time));
  const to = minutesOf(clockOf(time.end_time));
  const slot = minutesOf(startTime);
  return slot >= from && slot + DEFAULT_MINUTES <= to;
}

export const worksOn = (time: WorkingTime, startDate: string) =>
  workingDays(time).includes(new Date(`${startDate}T00:00:00.000Z`).getUTCDay());

/** The slots of a counsellor's day that confirmed appointments hold. */
export async function heldSlots(db: Db, counsellorId: string, startDate: string): Promise<Set<string>> {
  const rows = await db
    .selectFrom('appointments')
    .select('start_time')
    .where('counsellor_id', '=', counsellorId)
    .where('start_date', '=', startDate)
    .where('confirmed', '=', 1)
    .where('cancelled', '=', 0)
    .execute();
  return new Set(rows.map((row) => row.start_time));
}

/** A cancellation or a move, as its history keeps it. */
export type BookedChange = {
  kind: AppointmentChangesTable['kind'];
  reason: string;
  note: string;
  /** The new slot of a move; null for a cancellation. */
  to: { date: string; time: string } | null;
  at: string;
};

/**
 * Changes one of the caller's booked, upcoming appointments while it still holds the slot it had
 * when `from` was read, and writes the change to its history, in one transaction; answers whether
 * a row was changed.
 */
export async function changeBookedAppointment(
  db: Db,
  from: Pick<AppointmentRow, 'id' | 'user_id' | 'start_date' | 'start_time'>,
  changes: Updateable<AppointmentsTable>,
  change: BookedChange,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('appointments')
      .set({ ...changes, updated_at: change.at })
      .where('id', '=', from.id)
      .where('user_id', '=', from.user_id)
      .where('confirmed', '=', 1)
      .where('cancelled', '=', 0)
      .where('start_date', '=', from.start_date)
      .where('start_time', '=', from.start_time)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await trx
      .insertInto('appointment_changes')
      .values({
        id: newId(),
        appointment_id: from.id,
        kind: change.kind,
        reason: change.reason,
        note: change.note,
        from_date: from.start_date,
        from_time: from.start_time,
        to_date: change.to?.date ?? null,
        to_time: change.to?.time ?? null,
        created_at: change.at,
      })
      .execute();
    return true;
  });
}

export function changesOf(db: Db, appointmentId: string) {
  return db.selectFrom('appointment_changes').selectAll().where('appointment_id', '=', appointmentId).orderBy('created_at').orderBy('id').execute();
}
