// What a counsellor may do to a booked session: complete it early, mark a no-show.
import { HttpError } from '../errors';
import type { AppointmentRow } from '../repositories/appointments';
import type { CentreClock } from './calendar';
import { statusOf } from './rules';

const CANCELLED = 'This appointment has been cancelled.';
const NOT_STARTED_COMPLETE = 'A session can be marked completed once it has started.';
const NOT_STARTED_NO_SHOW = 'A session can be marked as a no-show once its start time has passed.';

/** A session may be completed early from the centre's day it is on; a cancelled one never. */
export function checkCompletable(row: AppointmentRow, now: number, clock: CentreClock): void {
  if (row.cancelled) throw new HttpError(409, CANCELLED);
  if (Date.parse(row.starts_at) > now && row.start_date > clock.dayAt(now)) throw new HttpError(409, NOT_STARTED_COMPLETE);
}

/** Only once its start has passed can nobody have come to a session. */
export function checkNoShow(row: AppointmentRow, now: number): void {
  if (row.cancelled) throw new HttpError(409, CANCELLED);
  if (Date.parse(row.starts_at) > now) throw new HttpError(409, NOT_STARTED_NO_SHOW);
}

/** Whether the session is already completed, so that marking it again changes nothing. */
export const isCompleted = (row: AppointmentRow, now: number) => statusOf(row, now) === 'completed';
