/** A reason offered when cancelling or moving an appointment. */
export type ReasonEntry = { id: number; reason: string };

export const reasonForCancelAppointment: readonly ReasonEntry[] = [
  { id: 1, reason: 'I want to change to another doctor' },
  { id: 2, reason: 'I want to change package' },
  { id: 3, reason: "I don't want to consult" },
  { id: 4, reason: 'I have recovered from the disease' },
  { id: 5, reason: 'I have found a suitable medicine' },
  { id: 6, reason: 'I just want to cancel' },
  { id: 7, reason: "I don't want to tell" },
  { id: 8, reason: 'Other' },
];
