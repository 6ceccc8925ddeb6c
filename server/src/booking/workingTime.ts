import { DEFAULT_MINUTES } from './catalogue';

/** The working week and hours of a counsellor, as the directory stores them (UTC). */
export type WorkingTime = { start_date: string; end_day: string; start_time: string; end_time: string };

const weekdayOf = (iso: string) => new Date(iso).getUTCDay();
const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
const clockOf = (iso: string) => new Date(iso).toISOString().slice(11, 16);

/** The weekdays (Sunday = 0) from the first working day to the last, round the week if need be. */
export function workingDays(time: WorkingTime): number[] {
  const first = weekdayOf(time.start_date);
  const last = weekdayOf(time.end_day);
  if (Number.isNaN(first) || Number.isNaN(last)) return [];
  const days: number[] = [];
  for (let day = first; ; day = (day + 1) % 7) {
    days.push(day);
    if (day === last) break;
  }
  return days;
}

/** Whether a slot's half hour lies inside the counsellor's working hours. */
export function withinHours(time: WorkingTime, startTime: string): boolean {
  const from = minutesOf(clockOf(time.start_time));
  const to = minutesOf(clockOf(time.end_time));
  const slot = minutesOf(startTime);
  return slot >= from && slot + DEFAULT_MINUTES <= to;
}

export const worksOn = (time: WorkingTime, startDate: string) =>
  workingDays(time).includes(new Date(`${startDate}T00:00:00.000Z`).getUTCDay());
