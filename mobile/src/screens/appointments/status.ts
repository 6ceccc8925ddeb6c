import type { Appointment } from '@/api/types';
import { commonColor } from '@/store';
import { strings } from '@/strings';

export type AppointmentStatus = NonNullable<Appointment['status']>;

/** The three pages of the appointments tab, in order: the status each lists, its word and colour. */
export const PAGES: readonly { status: AppointmentStatus; word: string; color: string }[] = [
  { status: 'upcoming', get word() { return strings.upComing; }, color: commonColor.primary },
  { status: 'completed', get word() { return strings.completed; }, color: commonColor.greenColor },
  { status: 'cancelled', get word() { return strings.cancelled; }, color: commonColor.redColor },
];

/** The appointments a page lists; a record without a status counts as upcoming. */
export const onPage = (items: readonly Appointment[] | undefined, status: AppointmentStatus): Appointment[] =>
  (items ?? []).filter((item) => (item.status ?? 'upcoming') === status);

/** Whether the detail opened with this status word may start the session. */
export const canStart = (status: unknown): boolean => status === strings.upComing;
