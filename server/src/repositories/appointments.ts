// The queries of the appointments family (the rules live in booking/). Every query of an
// appointment goes through the caller's id, so ownership is part of the query.
import type { Insertable, Selectable, UpdateQueryBuilder, UpdateResult, Updateable } from 'kysely';
import { newId, type Database, type Db } from '../db/index';
import type { AppointmentChangesTable, AppointmentsTable } from '../db/schema';
import { findScheduleSource, lockCounsellor, type ScheduleSource } from './schedules';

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

/** Removes every appointment left unconfirmed since before `cutoff`; answers how many went. */
export async function deleteUnconfirmedCreatedBefore(db: Db, cutoff: string): Promise<number> {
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

/**
 * Confirms one of the caller's drafts under its counsellor's lock, once `check` has accepted the
 * counsellor's schedule as read under that lock (it throws to refuse); answers the appointment
 * as it is then. An appointment confirmed already stays as it was, unchecked.
 */
export async function confirmUnderLock(
  db: Db,
  draft: Pick<AppointmentRow, 'id' | 'user_id' | 'counsellor_id' | 'confirmed'>,
  at: string,
  check: (source: ScheduleSource | undefined) => void,
): Promise<AppointmentRow | undefined> {
  if (draft.confirmed) return findOwnAppointment(db, draft.user_id, draft.id);
  await db.transaction().execute(async (trx) => {
    await lockCounsellor(trx, draft.counsellor_id);
    check(await findScheduleSource(trx, draft.counsellor_id));
    await trx
      .updateTable('appointments')
      .set({ confirmed: 1, updated_at: at })
      .where('id', '=', draft.id)
      .where('user_id', '=', draft.user_id)
      .where('confirmed', '=', 0)
      .execute();
  });
  return findOwnAppointment(db, draft.user_id, draft.id);
}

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
