import { en, type StringKey } from '@/strings';

/**
 * A reason offered when cancelling or moving an appointment: `reason` is what is sent (the
 * centre reads the same words whatever the client's language), `key` its text on screen.
 */
export type ReasonEntry = { id: number; reason: string; key: StringKey };

export const reasonEntry = (id: number, key: StringKey): ReasonEntry => ({ id, reason: en[key], key });

export const reasonForCancelAppointment: readonly ReasonEntry[] = [
  reasonEntry(1, 'cancelReason1'),
  reasonEntry(2, 'cancelReason2'),
  reasonEntry(3, 'cancelReason3'),
  reasonEntry(4, 'cancelReason4'),
  reasonEntry(5, 'cancelReason5'),
  reasonEntry(6, 'cancelReason6'),
  reasonEntry(7, 'cancelReason7'),
  reasonEntry(8, 'cancelReason8'),
];
