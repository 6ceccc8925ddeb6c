import type { Strings } from '@/strings';

/** A session length offered by the package step; `duration` is sent, and shown through durationText. */
export type DurationEntry = { id: number; duration: string };

export const durationData: readonly DurationEntry[] = [
  { id: 1, duration: '30 minutes' },
  { id: 2, duration: '1 hour' },
  { id: 3, duration: '1 hour 30 minutes' },
  { id: 4, duration: '2 hours' },
  { id: 5, duration: '2 hours 30 minutes' },
  { id: 6, duration: '3 hours' },
];

/** A stored duration ("1 hour 30 minutes") in the reader's language; any other text as it came. */
export function durationText(strings: Strings, duration: string | undefined): string {
  const parts = duration?.match(/^(?:(\d+) hours?)?(?: ?(\d+) minutes)?$/);
  if (!duration || !parts || (!parts[1] && !parts[2])) return duration ?? '';
  const hours = parts[1] ? strings.t('durationHours', { count: Number(parts[1]) }) : '';
  const minutes = parts[2] ? strings.t('durationMinutes', { count: Number(parts[2]) }) : '';
  return hours && minutes ? strings.t('durationHoursMinutes', { hours, minutes }) : hours || minutes;
}
