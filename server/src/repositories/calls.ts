// The call of a booked appointment, found through the caller: its client or its counsellor's
// account. Anyone else's appointment, and a draft, reads as not found.
import type { Db } from '../db/index';

export type CallRow = {
  id: string;
  starts_at: string;
  duration: string | null;
  session_type: string | null;
  cancelled: number;
  client_id: string;
  counsellor_user_id: string;
};

export function findCallOf(db: Db, userId: string, appointmentId: string): Promise<CallRow | undefined> {
  return db
    .selectFrom('appointments')
    .innerJoin('counsellors', 'counsellors.id', 'appointments.counsellor_id')
    .select([
      'appointments.id',
      'appointments.starts_at',
      'appointments.duration',
      'appointments.session_type',
      'appointments.cancelled',
      'appointments.user_id as client_id',
      'counsellors.user_id as counsellor_user_id',
    ])
    .where('appointments.id', '=', appointmentId)
    .where('appointments.confirmed', '=', 1)
    .where((eb) => eb.or([eb('appointments.user_id', '=', userId), eb('counsellors.user_id', '=', userId)]))
    .executeTakeFirst();
}
