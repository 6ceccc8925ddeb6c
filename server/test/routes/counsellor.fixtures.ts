// Shared set-up of the counsellor's side: counsellors who can sign in, and booked appointments
// written straight to the database for states the booking cannot reach at the test's time.
import { newId } from '../../src/db/index';
import { UTC_CLOCK } from '../../src/booking/index';
import { makeCounsellor, type App, type CounsellorFields, type TestUser } from '../helper';

/** A counsellor's directory record and a signed-in session of their account. */
export async function signedInCounsellor(app: App, fields: CounsellorFields = {}) {
  const record = await makeCounsellor(app, fields);
  const token = await app.sessions.create(record.user_id, 'full');
  const user: TestUser = { id: record.user_id, email: '', password: '', name: record.name, token };
  return { record, user };
}

export type BookedFields = {
  userId: string;
  counsellorId: string;
  startDate: string;
  startTime: string;
  duration?: string;
  confirmed?: number;
  cancelled?: number;
  fullname?: string;
  description?: string;
};

/** A booked (or, with confirmed: 0, draft) appointment on the UTC clock, with patient details. */
export async function insertBooked(app: App, fields: BookedFields): Promise<string> {
  const id = newId();
  const stamp = new Date().toISOString();
  await app.db
    .insertInto('appointments')
    .values({
      id,
      user_id: fields.userId,
      counsellor_id: fields.counsellorId,
      start_date: fields.startDate,
      start_time: fields.startTime,
      starts_at: UTC_CLOCK.slotStart(fields.startDate, fields.startTime)!.toISOString(),
      session_type: 'Video Call',
      duration: fields.duration ?? '1 hour',
      patient_fullname: fields.fullname ?? 'Rowan Pike',
      patient_gender: 'other',
      patient_age: '41',
      patient_description: fields.description ?? 'Trouble sleeping before exams.',
      confirmed: fields.confirmed ?? 1,
      cancelled: fields.cancelled ?? 0,
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
  return id;
}
