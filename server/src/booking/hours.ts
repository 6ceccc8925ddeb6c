// A counsellor's own weekly hours and dated time off, and the schedule booking reads from them.
// Hours are clock texts of the centre ("HH:mm"), one range per weekday (Sunday = 0).
import dayjs from 'dayjs';
import { badRequest } from '../errors';
import { translate, type Language } from '../i18n/index';
import { isCalendarDate, weekdayOfDate, type CentreClock } from './calendar';
import { weeklySchedule, workingWeek, type ReferenceWeekday, type WorkingSchedule, type WorkingTime } from './workingTime';

export type DayHours = { weekday: number; start: string; end: string };
export type TimeOffRange = { from: string; to: string };

const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
const HALF_HOUR_CLOCK = /^(?:[01]\d|2[0-3]):[03]0$|^24:00$/;

/** The week's hours as a schedule, without the days that fall in time off. */
export function hoursSchedule(weekly: readonly DayHours[], timeOff: readonly TimeOffRange[] = []): WorkingSchedule {
  const byDay = new Map(weekly.map((day) => [day.weekday, day]));
  const off = (date: string) => timeOff.some((range) => range.from <= date && date <= range.to);
  return {
    workingDays: [...byDay.keys()].sort((a, b) => a - b),
    worksOn: (date) => byDay.has(weekdayOfDate(date)) && !off(date),
    withinHours: (date, clock, minutes) => {
      const day = byDay.get(weekdayOfDate(date));
      if (!day || off(date)) return false;
      const start = minutesOf(clock);
      return start >= minutesOf(day.start) && start + minutes <= minutesOf(day.end);
    },
  };
}

/** What the directory's own working week means as weekly hours, for a counsellor who set none. */
export function legacyHours(time: WorkingTime, clock: CentreClock): DayHours[] {
  const schedule = weeklySchedule(time, clock);
  const start = Number.isNaN(Date.parse(time.start_time)) ? '' : clock.clockAt(time.start_time).clock;
  const endClock = Number.isNaN(Date.parse(time.end_time)) ? '' : clock.clockAt(time.end_time).clock;
  // An end at midnight reads as 00:00 on the clock: the day's end.
  const end = endClock === '00:00' ? '24:00' : endClock;
  if (start === '' || end === '' || minutesOf(start) >= minutesOf(end)) return [];
  return schedule.workingDays.map((weekday) => ({ weekday, start, end })).sort((a, b) => a.weekday - b.weekday);
}

/**
 * A counsellor's schedule: their weekly hours once they have set them, else the directory's
 * working week; either way without their time off.
 */
export function counsellorSchedule(
  source: { legacy: WorkingTime; weekly: readonly DayHours[] | null; timeOff: readonly TimeOffRange[] },
  clock: CentreClock,
): WorkingSchedule {
  if (source.weekly) return hoursSchedule(source.weekly, source.timeOff);
  const legacy = weeklySchedule(source.legacy, clock);
  const off = (date: string) => source.timeOff.some((range) => range.from <= date && date <= range.to);
  return {
    workingDays: legacy.workingDays,
    worksOn: (date) => legacy.worksOn(date) && !off(date),
    withinHours: (date, slotClock, minutes) => !off(date) && legacy.withinHours(date, slotClock, minutes),
  };
}

/** Weekly hours as sent: on the half hour, within the day, start before end, one range per weekday. */
export function checkWeeklyHours(weekly: readonly DayHours[]): DayHours[] {
  const seen = new Set<number>();
  for (const day of weekly) {
    if (!Number.isInteger(day.weekday) || day.weekday < 0 || day.weekday > 6) throw badRequest('Please choose a weekday from Sunday to Saturday.');
    if (seen.has(day.weekday)) throw badRequest('Please give each weekday one range of hours.');
    seen.add(day.weekday);
    if (!HALF_HOUR_CLOCK.test(day.start) || !HALF_HOUR_CLOCK.test(day.end)) {
      throw badRequest('Please give the hours on the hour or the half hour, between 00:00 and 24:00.');
    }
    if (minutesOf(day.start) >= minutesOf(day.end)) throw badRequest('Please give hours that end after they start.');
  }
  return [...weekly].sort((a, b) => a.weekday - b.weekday);
}

/** A time-off range as sent: real days, the first not after the last, not before the centre's today. */
export function checkTimeOff(range: TimeOffRange, now: number, clock: CentreClock): void {
  if (!isCalendarDate(range.from) || !isCalendarDate(range.to)) throw badRequest('Please choose real days, as YYYY-MM-DD.');
  if (range.from > range.to) throw badRequest('Please choose a last day that is not before the first.');
  if (range.from < clock.dayAt(now)) throw badRequest('Please choose days that are not in the past.');
}

const referenceDay = (weekday: number) => (weekday === 0 ? 7 : weekday) as ReferenceWeekday;

/**
 * The directory's working-week columns derived from weekly hours, for the public record that
 * still reads them: from the first working day of the week's longest run to its last, with the
 * first day's hours. Undefined for a week without working days (the columns stay as they were).
 */
export function workingTimeOf(weekly: readonly DayHours[], clock: CentreClock): WorkingTime | undefined {
  if (weekly.length === 0) return undefined;
  const works = new Set(weekly.map((day) => day.weekday));
  // A run starts on a working day whose day before is free; a full week starts on Monday.
  const first = [1, 2, 3, 4, 5, 6, 0].find((day) => works.has(day) && !works.has((day + 6) % 7)) ?? 1;
  let last = first;
  for (let step = 1; step < 7; step++) if (works.has((first + step) % 7)) last = (first + step) % 7;
  const hours = weekly.find((day) => day.weekday === first)!;
  // 24:00 is stored as the next day's midnight, which reads as 00:00 on the clock.
  const end = hours.end === '24:00' ? '00:00' : hours.end;
  return workingWeek(clock, [referenceDay(first), referenceDay(last)], [hours.start, end]);
}

type BookedSession = { startDate: string; startTime: string; clientName: string };

/** How a booked session is named in a refusal: "Wed 6 Jan 2027, 09:00 AM – Ines Halloran" (the day in the reader's language). */
export const bookedSessionText = (session: BookedSession, language: Language = 'en') => {
  const day =
    language === 'en'
      ? dayjs.utc(session.startDate).format('ddd D MMM YYYY')
      : new Intl.DateTimeFormat(language, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(Date.parse(session.startDate));
  return `${day}, ${session.startTime} – ${session.clientName}`;
};

export const bookedDaysMessage = (sessions: readonly BookedSession[], language: Language = 'en') =>
  translate(language, 'You have sessions booked on these days. Cancel them first: {sessions}', {
    sessions: sessions.map((session) => bookedSessionText(session, language)).join('; '),
  });
