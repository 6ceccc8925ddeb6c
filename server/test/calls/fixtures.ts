// A booked call between a signed-in client and a signed-in counsellor, starting a given number
// of minutes from now (negative: already begun), written straight to the database.
import { newId } from '../../src/db/index';
import { signUp, type App } from '../helper';
import { signedInCounsellor } from '../routes/counsellor.fixtures';

export const TURN_SECRET = 'a-test-secret-of-the-turn-server';

export async function bookedCall(app: App, fields: { startsInMinutes?: number; sessionType?: string; duration?: string } = {}) {
  const client = await signUp(app, { name: 'Rowan Pike' });
  const { record, user: counsellor } = await signedInCounsellor(app, { name: 'Ines Halloran' });
  const id = newId();
  const startsAt = new Date(Date.now() + (fields.startsInMinutes ?? 0) * 60_000);
  const stamp = new Date().toISOString();
  await app.db
    .insertInto('appointments')
    .values({
      id,
      user_id: client.id,
      counsellor_id: record.id,
      start_date: startsAt.toISOString().slice(0, 10),
      start_time: '09:00 AM',
      starts_at: startsAt.toISOString(),
      session_type: fields.sessionType ?? 'Video Call',
      duration: fields.duration ?? '1 hour',
      patient_fullname: 'Rowan Pike',
      patient_gender: 'other',
      patient_age: '41',
      patient_description: 'Trouble sleeping before exams.',
      confirmed: 1,
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
  return { id, client, counsellor, counsellorRecord: record, startsAt: startsAt.getTime() };
}
