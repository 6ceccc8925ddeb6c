import dayjs from 'dayjs';
import type { CounsellorAppointment } from '@/api/counsellor';
import type { Appointment } from '@/api/types';
import { commonColor } from '@/store';
import { strings, withName } from '@/strings';
import { centreToday, slotLine, type Clocks } from '@/time/centreTime';
import { PAGES } from '@/screens/appointments/status';

/** The centre's day of an appointment, "YYYY-MM-DD", however the server wrote its start date. */
export const dayOf = (item: Pick<Appointment, 'startDate'>): string => (item.startDate ?? '').slice(0, 10);

/** "Wed 6 Jan 2027, 09:00 AM": the day and slot on the centre's clock, the device's time beside it when it differs. */
export const whenLine = (item: Pick<Appointment, 'startDate' | 'startTime'>, clocks: Clocks): string =>
  `${dayjs(dayOf(item)).format('ddd D MMM YYYY')}, ${slotLine(dayOf(item), item.startTime ?? '', clocks)}`;

/** The package: "Messaging, 30 minutes". */
export const packageLine = (item: Pick<Appointment, 'sessionType' | 'duration'>): string =>
  [item.sessionType, item.duration].filter(Boolean).join(', ');

/** The status word and its colour; a no-show reads as such on the completed page. */
export function statusOf(item: Pick<Appointment, 'status' | 'noShow'>): { word: string; color: string } {
  if (item.noShow) return { word: strings.noShow, color: commonColor.redColor };
  const page = PAGES.find((entry) => entry.status === (item.status ?? 'upcoming')) ?? PAGES[0];
  return { word: page.word, color: page.color };
}

/** Today's sessions on the centre's clock, and the next one (which may be on a later day). */
export function splitToday(items: readonly CounsellorAppointment[] | undefined, clocks: Clocks, now = Date.now()) {
  const list = items ?? [];
  const today = centreToday(clocks.centre, now);
  const [next, ...rest] = list;
  return { next, nextIsToday: !!next && dayOf(next) === today, laterToday: rest.filter((item) => dayOf(item) === today) };
}

/** "Reason: …", the line under a cancelled appointment. */
export const reasonLine = (reason: string) => withName(strings.cancelReasonLine, reason);
