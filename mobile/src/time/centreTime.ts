// Appointment times on the centre's clock, with the device's own time beside them when the two
// clocks differ. Slot labels ("09:00 AM", "15:00 PM") are clock times of the centre; their clock
// part is already in 24-hour form. The zone arithmetic is the dayjs timezone plugin's (Intl).
import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { strings } from '@/strings';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);

/** The centre's zone and the device's. */
export type Clocks = { centre: string; device: string };

/**
 * Whether this runtime's Intl can read the zone's clock. Hermes carries Intl.DateTimeFormat with
 * `timeZone` and `formatToParts` on Android and iOS, backed by the platform's zone data.
 */
export function canReadZone(zone: string): boolean {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: '2-digit' }).formatToParts(0).length > 0;
  } catch {
    return false;
  }
}

/** The device's IANA zone, as its Intl reports it. */
export const deviceTimeZone = (): string => dayjs.tz.guess();

/** The centre's calendar day now: the first bookable day. */
export const centreToday = (centre: string, now: number = Date.now()): string => dayjs(now).tz(centre).format('YYYY-MM-DD');

/** When a slot of a centre's day begins. */
export const slotInstant = (date: string, label: string, centre: string): Dayjs => dayjs.tz(`${date} ${label.slice(0, 5)}`, centre);

/**
 * The device's reading of an instant, or undefined when its clock reads as the centre's. The
 * weekday comes first when the device is on another day than the centre.
 */
export function deviceReading(instant: Dayjs, clocks: Clocks, pattern = 'h:mm A'): string | undefined {
  const atCentre = instant.tz(clocks.centre);
  const atDevice = instant.tz(clocks.device);
  if (atCentre.format('YYYY-MM-DD HH:mm') === atDevice.format('YYYY-MM-DD HH:mm')) return undefined;
  const clock = atDevice.format(pattern);
  return atDevice.format('YYYY-MM-DD') === atCentre.format('YYYY-MM-DD') ? clock : `${atDevice.format('ddd')} ${clock}`;
}

/** "8:00 PM your time" */
export const yourTime = (reading: string) => strings.yourTime.replace('{time}', reading);

/** `text`, and the device's reading beside it in brackets when the clocks differ. */
export const withYourTime = (text: string, reading: string | undefined) => (reading ? `${text} (${yourTime(reading)})` : text);

/** The device's reading of a slot of a centre's day; undefined when the clocks agree. */
export const slotReading = (date: string, label: string | undefined, clocks: Clocks): string | undefined =>
  date && label ? deviceReading(slotInstant(date, label, clocks.centre), clocks) : undefined;

/** "09:00 AM (8:00 PM your time)": a slot of a day, as the centre labels it and as the device reads it. */
export const slotLine = (date: string, label: string, clocks: Clocks) => withYourTime(label, slotReading(date, label, clocks));

/** When something arrived, on the device's clock: "Today", "Yesterday" or its date, and its time. */
export function receivedReading(iso: string, zone: string = deviceTimeZone(), now: number = Date.now()): { day: string; time: string } {
  const at = dayjs(iso).tz(zone);
  const today = dayjs(now).tz(zone).format('YYYY-MM-DD');
  const yesterday = dayjs(now).tz(zone).subtract(1, 'day').format('YYYY-MM-DD');
  const date = at.format('YYYY-MM-DD');
  const day = date === today ? strings.today : date === yesterday ? strings.yesterday : at.format('LL');
  return { day, time: at.format('hh:mm A') };
}
