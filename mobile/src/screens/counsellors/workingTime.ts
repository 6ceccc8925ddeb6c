import dayjs from 'dayjs';
import type { Counsellor } from '@/api/types';

// dayjs reads a missing date as now, so a counsellor without `endDay` shows today's weekday.
const at = (value: string | undefined) => dayjs(value || undefined);

/** "Monday - Friday,  9:00 am - 5:00 pm", in the device's time zone. */
export function workingTimeLine(item: Partial<Counsellor>): string {
  const days = `${at(item.startDate).format('dddd')} - ${at(item.endDay).format('dddd')}`;
  const hours = `${at(item.startTime).format('h:mm a')} - ${at(item.endTime).format('h:mm a')}`;
  return `${days},  ${hours}`;
}
