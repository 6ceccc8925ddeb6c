// The booking rules: which day and slot may be booked or moved to, what a day offers, when a
// draft may be made or confirmed, and an appointment's status. Routes only translate HTTP.
import { HttpError, badRequest } from '../errors';
import type { AppointmentRow } from '../repositories/appointments';
import { clockOfLabel, isCalendarDate, type CentreClock } from './calendar';
import { DEFAULT_MINUTES, DURATIONS, GENDERS, SESSION_TYPES, SLOT_LABELS, isSlotLabel, sessionMinutes } from './catalogue';
import type { WorkingSchedule } from './workingTime';

export const SLOT_TAKEN = 'This time is no longer available. Please choose another time.';
export const SLOT_PASSED = 'This time has already passed. Please choose a later time.';
const NOT_WORKING_DAY = 'The counsellor does not work on this day. Please choose another day.';
const NOT_WORKING_HOURS = 'The counsellor does not work at this time. Please choose another time.';
const NOT_UPCOMING = 'Only an upcoming appointment can be changed.';
const NOT_BOOKED = 'This appointment has not been booked yet.';
const NO_SUCH_DAY = 'This day does not exist. Please choose another day.';
const SKIPPED_TIME = 'The clocks go forward at this time on this day, so it does not exist. Please choose another time.';

/** A real day that is not in the past of the centre's calendar, and some time chosen: asked before anything else. */
export function checkDay(startDate: string, startTime: string, now: number, clock: CentreClock): void {
  if (startDate === '') throw badRequest('Please choose a day.');
  if (!isCalendarDate(startDate)) throw badRequest(NO_SUCH_DAY);
  if (startDate < clock.dayAt(now)) throw badRequest('Please choose a day that is not in the past.');
  if (startTime === '') throw badRequest('Please choose a time.');
}

/**
 * The day and slot rules of a booking and of a move, on the centre's clock: a real day, not in
 * the past, one of the offered slots that the clock does not skip that day, not yet begun, and
 * inside the counsellor's working days and hours. Answers when the slot begins.
 */
export function checkSlot(startDate: string, startTime: string, now: number, schedule: WorkingSchedule, clock: CentreClock): Date {
  checkDay(startDate, startTime, now, clock);
  if (!isSlotLabel(startTime)) throw badRequest('Please choose one of the offered times.');
  const startsAt = clock.slotStart(startDate, startTime);
  if (!startsAt) throw badRequest(SKIPPED_TIME);
  if (startsAt.getTime() <= now) throw badRequest(SLOT_PASSED);
  if (!schedule.worksOn(startDate)) throw badRequest(NOT_WORKING_DAY);
  if (!schedule.withinHours(startDate, clockOfLabel(startTime), DEFAULT_MINUTES)) throw badRequest(NOT_WORKING_HOURS);
  return startsAt;
}

/** A day asked about must be a calendar day. */
export function checkCalendarDay(date: string): void {
  if (!isCalendarDate(date)) throw badRequest(NO_SUCH_DAY);
}

/**
 * What a counsellor's day offers, on the centre's clock: a slot is open when the clock does not
 * skip it that day, it lies ahead, inside the hours, and no booking holds it.
 */
export function dayAvailability(date: string, schedule: WorkingSchedule, held: ReadonlySet<string>, now: number, clock: CentreClock) {
  const open = date >= clock.dayAt(now) && schedule.worksOn(date);
  const ahead = (time: string) => (clock.slotStart(date, time)?.getTime() ?? now) > now;
  return {
    date,
    workingDays: schedule.workingDays,
    slots: SLOT_LABELS.map((time) => ({
      time,
      available: open && ahead(time) && schedule.withinHours(date, clockOfLabel(time), DEFAULT_MINUTES) && !held.has(time),
    })),
  };
}

type Timed = Pick<AppointmentRow, 'starts_at' | 'duration'>;

/** Whether the booked session has ended, so that a session can still start during its time. */
export const isOver = (row: Timed, now: number) => Date.parse(row.starts_at) + sessionMinutes(row.duration) * 60_000 <= now;

/** Cancelled; completed once over or marked completed by the counsellor; else upcoming. */
export function statusOf(
  row: Timed & Pick<AppointmentRow, 'cancelled'> & { completed_at?: string | null },
  now: number,
): 'upcoming' | 'completed' | 'cancelled' {
  if (row.cancelled) return 'cancelled';
  return row.completed_at || isOver(row, now) ? 'completed' : 'upcoming';
}

/** How the appointment's day reads on its record: "Today" on the centre's day itself. */
export const dayText = (startDate: string, now: number, clock: CentreClock) => (startDate === clock.dayAt(now) ? 'Today' : startDate);

/** A draft may be confirmed once its package and details are chosen, while its slot lies ahead. */
export function checkConfirmable(row: AppointmentRow, now: number): void {
  if (row.cancelled) throw new HttpError(409, 'This appointment has been cancelled.');
  if (row.session_type === null || row.duration === null) throw new HttpError(409, 'Please choose a package and a duration first.');
  if (row.patient_fullname === null) throw new HttpError(409, 'Please fill in the patient details first.');
  if (!row.confirmed && Date.parse(row.starts_at) <= now) throw new HttpError(409, SLOT_PASSED);
}

/** A draft confirmed after its counsellor changed their hours or took the day off is refused. */
export function checkStillBookable(row: AppointmentRow, schedule: WorkingSchedule): void {
  if (!schedule.worksOn(row.start_date)) throw new HttpError(409, NOT_WORKING_DAY);
  if (!schedule.withinHours(row.start_date, clockOfLabel(row.start_time), DEFAULT_MINUTES)) throw new HttpError(409, NOT_WORKING_HOURS);
}

/** Only a booked appointment that is neither cancelled nor over may be cancelled or moved. */
export function checkChangeable(row: AppointmentRow, now: number): void {
  if (!row.confirmed) throw new HttpError(409, NOT_BOOKED);
  if (statusOf(row, now) !== 'upcoming') throw new HttpError(409, NOT_UPCOMING);
}

/** Another request changed the appointment between its read and its change. */
export const changedMeanwhile = () => new HttpError(409, NOT_UPCOMING);

export function checkMove(row: AppointmentRow, startDate: string, startTime: string): void {
  if (startDate === row.start_date && startTime === row.start_time) throw badRequest('Please choose a time other than the present one.');
}

/** The package step's choices: one of the offered durations and packages. */
export function checkPackage(duration: string, type: string): void {
  if (duration === '') throw badRequest('Please choose a duration.');
  if (!(duration in DURATIONS)) throw badRequest('Please choose one of the offered durations.');
  if (type === '') throw badRequest('Please choose a package.');
  if (!(SESSION_TYPES as readonly string[]).includes(type)) throw badRequest('Please choose one of the offered packages.');
}

/** The patient's gender as stored: null for a dropdown that was never chosen. */
export function chosenGenderOf(gender: string | undefined): string | null {
  const chosen = gender === undefined || gender.trim() === '' ? null : gender.trim().toLowerCase();
  if (chosen !== null && !(GENDERS as readonly string[]).includes(chosen)) throw badRequest('Please choose male, female or other as the gender.');
  return chosen;
}
