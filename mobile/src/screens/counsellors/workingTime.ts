import dayjs, { type Dayjs } from 'dayjs';
import type { Counsellor } from '@/api/types';
import { centreToday, deviceReading, yourTime, type Clocks } from '@/time/centreTime';

// dayjs reads a missing date as now, so a counsellor without `endDay` shows today's weekday.
const at = (value: string | undefined) => dayjs(value || undefined);

/**
 * "Monday - Friday,  9:00 am - 5:00 pm" on the centre's clock. When the device's clock differs,
 * the hours as the device reads them on the centre's `today` follow below: "(10:00 pm - 6:00 am your time)".
 */
export function workingTimeLine(item: Partial<Counsellor>, clocks: Clocks, today: string = centreToday(clocks.centre)): string {
  const inCentre = (value: string | undefined) => at(value).tz(clocks.centre);
  const from = inCentre(item.startTime);
  const to = inCentre(item.endTime);
  const line = `${inCentre(item.startDate).format('dddd')} - ${inCentre(item.endDay).format('dddd')},  ${from.format('h:mm a')} - ${to.format('h:mm a')}`;
  // On the centre's today, so that the device's reading holds for that day's offsets.
  const onToday = (clock: Dayjs) => dayjs.tz(`${today} ${clock.format('HH:mm')}`, clocks.centre);
  if (!deviceReading(onToday(from), clocks)) return line;
  // The days stand once, the centre's; the device's reading gives the hours only.
  const onDevice = (clock: Dayjs) => onToday(clock).tz(clocks.device).format('h:mm a');
  // On a line of its own, so that the brackets do not break in the middle of the hours.
  return `${line}\n(${yourTime(`${onDevice(from)} - ${onDevice(to)}`)})`;
}
