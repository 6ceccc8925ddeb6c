// Queries of the counsellor's side of appointments: each goes through the caller's directory
// record, so that another counsellor's appointment, client or note reads as not found.
import type { Updateable } from 'kysely';
import { newId, type Db } from '../db/index';
import type { AppointmentsTable } from '../db/schema';
import type { AppointmentRow } from './appointments';

/** A booked appointment with its counsellor's and its client's names and pictures. */
export type CounsellorAppointmentRow = AppointmentRow & { client_name: string; client_image: string };

/** The caller's booked appointments (never drafts), with both parties' names and pictures. */
export function counsellorAppointments(db: Db, counsellorId: string) {
  return db
    .selectFrom('appointments')
    .innerJoin('counsellors', 'counsellors.id', 'appointments.counsellor_id')
    .innerJoin('users', 'users.id', 'appointments.user_id')
    .selectAll('appointments')
    .select(['counsellors.name as counsellor_name', 'counsellors.picture as counsellor_picture', 'users.name as client_name', 'users.image as client_image'])
    .where('appointments.counsellor_id', '=', counsellorId)
    .where('appointments.confirmed', '=', 1);
}

export function findCounsellorAppointment(db: Db, counsellorId: string, id: string): Promise<CounsellorAppointmentRow | undefined> {
  return counsellorAppointments(db, counsellorId).where('appointments.id', '=', id).executeTakeFirst();
}

export function counsellorAppointmentsByIds(db: Db, counsellorId: string, ids: readonly string[]): Promise<CounsellorAppointmentRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return counsellorAppointments(db, counsellorId).where('appointments.id', 'in', ids).orderBy('appointments.starts_at').execute();
}

/** The caller's appointments with one client, soonest first. */
export function appointmentsWithClient(db: Db, counsellorId: string, clientId: string): Promise<CounsellorAppointmentRow[]> {
  return counsellorAppointments(db, counsellorId).where('appointments.user_id', '=', clientId).orderBy('appointments.starts_at').orderBy('appointments.id').execute();
}

/**
 * Writes `changes` to one of the caller's booked appointments while it is not cancelled and
 * still holds its slot; answers whether it changed.
 */
export async function updateCounsellorAppointment(
  db: Db,
  counsellorId: string,
  from: Pick<AppointmentRow, 'id' | 'start_date' | 'start_time'>,
  changes: Updateable<AppointmentsTable>,
): Promise<boolean> {
  const result = await db
    .updateTable('appointments')
    .set(changes)
    .where('id', '=', from.id)
    .where('counsellor_id', '=', counsellorId)
    .where('confirmed', '=', 1)
    .where('cancelled', '=', 0)
    .where('start_date', '=', from.start_date)
    .where('start_time', '=', from.start_time)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export type NoteRow = { id: string; appointment_id: string; text: string; created_at: string; updated_at: string };

const noteColumns = ['id', 'appointment_id', 'text', 'created_at', 'updated_at'] as const;

/** The caller's own notes on these appointments, oldest first. */
export function notesOf(db: Db, counsellorId: string, appointmentIds: readonly string[]): Promise<NoteRow[]> {
  if (appointmentIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('session_notes')
    .select(noteColumns)
    .where('counsellor_id', '=', counsellorId)
    .where('appointment_id', 'in', appointmentIds)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function insertNote(db: Db, counsellorId: string, appointmentId: string, text: string, at: string): Promise<NoteRow> {
  const row = { id: newId(), appointment_id: appointmentId, counsellor_id: counsellorId, text, created_at: at, updated_at: at };
  await db.insertInto('session_notes').values(row).execute();
  return { id: row.id, appointment_id: appointmentId, text, created_at: at, updated_at: at };
}

/** Changes one of the caller's own notes; undefined for anyone else's. */
export async function updateNote(db: Db, counsellorId: string, id: string, text: string, at: string): Promise<NoteRow | undefined> {
  await db.updateTable('session_notes').set({ text, updated_at: at }).where('id', '=', id).where('counsellor_id', '=', counsellorId).execute();
  return db.selectFrom('session_notes').select(noteColumns).where('id', '=', id).where('counsellor_id', '=', counsellorId).executeTakeFirst();
}

/** The caller's public profile fields. */
export function findProfile(db: Db, counsellorId: string) {
  return db.selectFrom('counsellors').select(['id', 'name', 'speciality', 'description', 'picture']).where('id', '=', counsellorId).executeTakeFirst();
}

export async function updateProfile(db: Db, counsellorId: string, changes: { speciality?: string; description?: string }): Promise<void> {
  if (Object.keys(changes).length === 0) return;
  // The search key holds the speciality: it is rebuilt on the next search.
  await db.updateTable('counsellors').set({ ...changes, search_key: null }).where('id', '=', counsellorId).execute();
}
