import { useMemo } from 'react';
import { getAvailability, type Availability } from '@/api/appointments';
import { useLoad } from '@/api/hooks';
import { centreToday } from '@/time/centreTime';
import { useClocks } from '@/time/useClocks';

const ALL_WEEK = [0, 1, 2, 3, 4, 5, 6];

export type DayAvailability = {
  /** Weekdays on which the counsellor does not work. */
  closedWeekDays: number[];
  /** Slots of the chosen day that cannot be booked; empty until that day's answer came. */
  unavailable: ReadonlySet<string>;
  errorLine: string | undefined;
  reload: () => void;
};

/**
 * What can be booked with a counsellor: the working weekdays, and the taken or passed slots of
 * `day` (today's answer while no day is chosen gives the weekdays). Asked again when the day changes.
 */
export function useAvailability(counsellorId: string | undefined, day: string): DayAvailability {
  const { centre } = useClocks();
  const date = day || centreToday(centre);
  const load = useLoad<Availability>(() => getAvailability(counsellorId ?? '', date), {
    when: 'mount',
    deps: [counsellorId, date],
    enabled: !!counsellorId,
  });
  const answer = load.data;
  return useMemo(() => {
    const working = new Set(answer?.workingDays ?? ALL_WEEK);
    const closedWeekDays = ALL_WEEK.filter((weekDay) => !working.has(weekDay));
    const unavailable = new Set(
      day && answer?.date === day ? answer.slots.filter((slot) => !slot.available).map((slot) => slot.time) : [],
    );
    return { closedWeekDays, unavailable, errorLine: load.errorLine, reload: load.reload };
  }, [answer, day, load.errorLine, load.reload]);
}
