// When a booked voice or video session can be joined: from a little before its start until a
// little after its booked end, so that a late start or a dropped line can still finish the session.
import { HttpError } from '../errors';
import type { AppointmentsTable } from '../db/schema';
import { sessionMinutes } from './catalogue';
import type { CentreClock } from './calendar';
import type { Language } from '../i18n/index';

export const CALL_OPENS_BEFORE_MINUTES = 10;
export const CALL_STAYS_OPEN_AFTER_MINUTES = 15;

export type CallKind = 'voice' | 'video';

type CallRow = Pick<AppointmentsTable, 'starts_at' | 'duration' | 'session_type'> & { cancelled: number };

const KINDS: Record<string, CallKind> = { 'Voice Call': 'voice', 'Video Call': 'video' };

/** The kind of call a session is held as; null for a session held in its chat. */
export const callKindOf = (sessionType: string | null): CallKind | null => (sessionType && KINDS[sessionType]) || null;

/** The instants (ms) between which the session's call may be joined. */
export function callWindow(row: Pick<CallRow, 'starts_at' | 'duration'>): { opensAt: number; closesAt: number } {
  const start = Date.parse(row.starts_at);
  return {
    opensAt: start - CALL_OPENS_BEFORE_MINUTES * 60_000,
    closesAt: start + (sessionMinutes(row.duration) + CALL_STAYS_OPEN_AFTER_MINUTES) * 60_000,
  };
}

/**
 * A clock time on the centre's clock: in English as the app's slot labels read ("09:50 AM",
 * "15:05 PM"), in the other languages as their own clocks write it.
 */
const clockLabel = (time: number, clock: CentreClock) => (language: Language) => {
  if (language !== 'en') return new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', timeZone: clock.timeZone }).format(time);
  const { clock: hhmm } = clock.clockAt(new Date(time).toISOString());
  return `${hhmm} ${Number(hhmm.slice(0, 2)) < 12 ? 'AM' : 'PM'}`;
};

/** A day on the centre's clock: YYYY-MM-DD in English, as before; the language's own long form otherwise. */
const dayLabel = (time: number, clock: CentreClock) => (language: Language) =>
  language === 'en' ? clock.dayAt(time) : new Intl.DateTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long', timeZone: clock.timeZone }).format(time);

/**
 * The call of a session, if it can be joined now: its kind and window. Refuses (409, with a
 * message the app shows) a session held in its chat, a cancelled one, and any time outside the window.
 */
export function checkCallOpen(row: CallRow, now: number, clock: CentreClock): { kind: CallKind; opensAt: number; closesAt: number } {
  const kind = callKindOf(row.session_type);
  if (!kind) throw new HttpError(409, 'This session is held in its chat, not as a call.');
  if (row.cancelled) throw new HttpError(409, 'This appointment has been cancelled.');
  const { opensAt, closesAt } = callWindow(row);
  if (now < opensAt) {
    const time = clockLabel(opensAt, clock);
    if (clock.dayAt(opensAt) === clock.dayAt(now)) throw new HttpError(409, 'Your session opens at {time}.', { time });
    throw new HttpError(409, 'Your session opens on {day} at {time}.', { day: dayLabel(opensAt, clock), time });
  }
  if (now >= closesAt) throw new HttpError(409, 'This session has ended.');
  return { kind, opensAt, closesAt };
}
