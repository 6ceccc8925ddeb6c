/** A session length offered by the package step; the label is both shown and sent. */
export type DurationEntry = { id: number; duration: string };

export const durationData: readonly DurationEntry[] = [
  { id: 1, duration: '30 minutes' },
  { id: 2, duration: '1 hour' },
  { id: 3, duration: '1 hour 30 minutes' },
  { id: 4, duration: '2 hours' },
  { id: 5, duration: '2 hours 30 minutes' },
  { id: 6, duration: '3 hours' },
];
