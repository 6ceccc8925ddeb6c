// The centre's clock: calendar days, weekdays and slot instants as the centre's own time zone
// has them. Slot labels and working hours are clock times of the centre; instants are UTC.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Whether the runtime's zone data knows this IANA zone name. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = dayjs.utc(text);
  return date.isValid() && date.format('YYYY-MM-DD') === text;
}

/** The weekday of a calendar day, Sunday = 0: the same in every zone. */
export const weekdayOfDate = (date: string) => dayjs.utc(date).day();

/** The clock part of a slot label: "15:00 PM" is 15:00, its clock already in 24-hour form. */
export const clockOfLabel = (label: string) => label.slice(0, 5);

const QUARTER_HOUR_MS = 15 * 60_000;
/** Far enough either side to meet both readings of a clock time the zone's changes make twice. */
const OVERLAP_REACH = 12;

export class CentreClock {
  constructor(readonly timeZone: string) {}

  /** The centre's calendar day at an instant. */
  dayAt(time: number): string {
    return dayjs(time).tz(this.timeZone).format('YYYY-MM-DD');
  }

  /** The centre's "HH:mm" and weekday at an instant. */
  clockAt(iso: string): { clock: string; weekday: number } {
    const local = dayjs(iso).tz(this.timeZone);
    return { clock: local.format('HH:mm'), weekday: local.day() };
  }

  /**
   * The instant at which the centre's clock first reads `clock` ("HH:mm") on `date`; undefined
   * when the clock skips it that day (the spring change). Of a time the autumn change makes
   * twice, the first.
   */
  instantOf(date: string, clock: string): Date | undefined {
    const wanted = `${date} ${clock}`;
    const guess = dayjs.tz(wanted, this.timeZone).valueOf();
    let first: number | undefined;
    // The library picks either reading of a doubled time: look round it for the earliest.
    for (let step = -OVERLAP_REACH; step <= OVERLAP_REACH; step += 1) {
      const candidate = guess + step * QUARTER_HOUR_MS;
      if (dayjs(candidate).tz(this.timeZone).format('YYYY-MM-DD HH:mm') === wanted) {
        first = candidate;
        break;
      }
    }
    return first === undefined ? undefined : new Date(first);
  }

  /** When a slot of a day begins; undefined for a label the clock skips that day. */
  slotStart(date: string, label: string): Date | undefined {
    return this.instantOf(date, clockOfLabel(label));
  }
}

/** The clock of a centre on UTC, the default. */
export const UTC_CLOCK = new CentreClock('UTC');
