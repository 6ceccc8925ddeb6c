/** A start time offered for booking and rescheduling; `time` is sent to the server as written. */
export type TimeSlot = { id: number; time: string };

// The afternoon labels keep their 24-hour clock with "PM"; the server reads the clock part.
export const timeData: readonly TimeSlot[] = [
  { id: 1, time: '09:00 AM' },
  { id: 2, time: '09:30 AM' },
  { id: 3, time: '10:00 AM' },
  { id: 4, time: '10:30 AM' },
  { id: 5, time: '11:00 AM' },
  { id: 6, time: '11:30 AM' },
  { id: 7, time: '15:00 PM' },
  { id: 8, time: '15:30 PM' },
  { id: 9, time: '16:00 PM' },
  { id: 10, time: '16:30 PM' },
  { id: 11, time: '17:00 PM' },
  { id: 12, time: '17:30 PM' },
];
