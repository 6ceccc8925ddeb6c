// A counsellor's working week, read on the centre's clock. The directory keeps it as instants
// whose weekday and clock time, in the centre's zone, carry the meaning.
import { weekdayOfDate, type CentreClock } from './calendar';

/** The working week and hours of a counsellor, as the directory stores them. */
export type WorkingTime = { start_date: string; end_day: string; start_time: string; end_time: string };

/** When a counsellor can be booked. Weekly hours per day and dated time off plug in here. */
export interface WorkingSchedule {
  /** The weekdays worked, Sunday = 0. */
  readonly workingDays: number[];
  worksOn(date: string): boolean;
  /** Whether a session of `minutes` from the centre's `clock` ("HH:mm") on `date` lies inside the hours. */
  withinHours(date: string, clock: string, minutes: number): boolean;
}

const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

/** The weekdays (Sunday = 0) from the first working day to the last, round the week if need be. */
function daysFrom(first: number, last: number): number[] {
  if (Number.isNaN(first) || Number.isNaN(last)) return [];
  const days: number[] = [];
  for (let day = first; ; day = (day + 1) % 7) {
    days.push(day);
    if (day === last) break;
  }
  return days;
}

const isInstant = (text: string) => !Number.isNaN(Date.parse(text));

/** The same days and hours every week, on the centre's clock. */
export function weeklySchedule(time: WorkingTime, clock: CentreClock): WorkingSchedule {
  const workingDays =
    isInstant(time.start_date) && isInstant(time.end_day)
      ? daysFrom(clock.clockAt(time.start_date).weekday, clock.clockAt(time.end_day).weekday)
      : [];
  const from = isInstant(time.start_time) ? minutesOf(clock.clockAt(time.start_time).clock) : NaN;
  const to = isInstant(time.end_time) ? minutesOf(clock.clockAt(time.end_time).clock) : NaN;
  return {
    workingDays,
    worksOn: (date) => workingDays.includes(weekdayOfDate(date)),
    withinHours: (_date, slotClock, minutes) => {
      const start = minutesOf(slotClock);
      return start >= from && start + minutes <= to;
    },
  };
}

/** A weekday of the reference week, Monday 1 January 2024 = 1 to Sunday 7 January = 7. */
export type ReferenceWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * The instant in the week of Monday 1 January 2024 at which the centre's clock reads `time`
 * ("HH:mm") on that weekday: the form in which the directory stores working hours.
 */
export function inReferenceWeek(clock: CentreClock, day: ReferenceWeekday, time: string): string {
  const instant = clock.instantOf(`2024-01-0${day}`, time);
  if (!instant) throw new Error(`the centre's clock skips ${time} on 2024-01-0${day}`);
  return instant.toISOString();
}

/** A working week from its first to its last weekday, between two clock times of the centre. */
export function workingWeek(clock: CentreClock, days: [ReferenceWeekday, ReferenceWeekday], hours: [string, string]): WorkingTime {
  return {
    start_date: inReferenceWeek(clock, days[0], hours[0]),
    end_day: inReferenceWeek(clock, days[1], hours[1]),
    start_time: inReferenceWeek(clock, 1, hours[0]),
    end_time: inReferenceWeek(clock, 1, hours[1]),
  };
}

/** A new counsellor's week until they set their own: Monday to Friday, 09:00 to 17:00. */
export const defaultWorkingWeek = (clock: CentreClock) => workingWeek(clock, [1, 5], ['09:00', '17:00']);
