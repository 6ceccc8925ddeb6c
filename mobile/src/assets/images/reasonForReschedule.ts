import { reasonEntry, type ReasonEntry } from './reasonForCancelAppointment';

export const reasonForReschedule: readonly ReasonEntry[] = [
  reasonEntry(1, 'rescheduleReason1'),
  reasonEntry(2, 'rescheduleReason2'),
  reasonEntry(3, 'rescheduleReason3'),
  reasonEntry(4, 'rescheduleReason4'),
  reasonEntry(5, 'rescheduleReason5'),
];
