import type { ReasonEntry } from './reasonForCancelAppointment';

export const reasonForReschedule: readonly ReasonEntry[] = [
  { id: 1, reason: "I'm having a schedule clash" },
  { id: 2, reason: "I'm not available on schedule" },
  { id: 3, reason: "I have a activity that can't be left behind" },
  { id: 4, reason: "I don't want to tell" },
  { id: 5, reason: 'Other' },
];
