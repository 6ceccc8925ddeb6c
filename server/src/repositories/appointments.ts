// The booking calendar's rules and the queries of the appointments family. Every query of an
// appointment goes through the caller's id, so ownership is part of the query.
import type { Insertable, Selectable, UpdateQueryBuilder, UpdateResult, Updateable } from 'kysely';
import type { Database, Db } from '../db/index';
import type { AppointmentsTable } from '../db/schema';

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
