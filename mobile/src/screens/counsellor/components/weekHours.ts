import dayjs from 'dayjs';
import type { WeeklyRange } from '@/api/counsellor';

/** Weekdays as the bar of a week reads, Monday first; Sunday is 0 as the server counts. */
export const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;

export const weekdayName = (weekday: number): string => dayjs().day(weekday).format('dddd');

/** Minutes since midnight of "HH:mm", and back; 24:00 is the end of the day. */
export const minutesOf = (clock: string): number => {
  const [hours, minutes] = clock.split(':').map(Number);
  return hours * 60 + minutes;
};
export const clockOf = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

const STEP = 30;
const DAY_END = 24 * 60;

/** A range moved by one half-hour step at its start or end, kept inside the day and non-empty. */
export function stepRange(range: WeeklyRange, edge: 'start' | 'end', direction: -1 | 1): WeeklyRange {
  const start = minutesOf(range.start);
  const end = minutesOf(range.end);
  if (edge === 'start') {
    const moved = Math.min(Math.max(start + direction * STEP, 0), end - STEP);
    return { ...range, start: clockOf(moved) };
  }
  const moved = Math.max(Math.min(end + direction * STEP, DAY_END), start + STEP);
  return { ...range, end: clockOf(moved) };
}

/** The range a weekday gets when it is switched on. */
export const defaultRange = (weekday: number): WeeklyRange => ({ weekday, start: '09:00', end: '17:00' });

/** The week's ranges in the server's order, one per working weekday. */
export const sortedWeek = (weekly: readonly WeeklyRange[]): WeeklyRange[] => [...weekly].sort((a, b) => a.weekday - b.weekday);
