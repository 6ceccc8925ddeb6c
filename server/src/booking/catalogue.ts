// What can be booked: the slot labels, session lengths, packages and genders the app offers.

/** The bookable slots, exactly as the app labels them (afternoon slots in 24-hour form). */
export const SLOT_LABELS = [
  '09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM',
  '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM', '17:00 PM', '17:30 PM',
] as const;

/** Session lengths in minutes, by the labels the app offers. */
export const DURATIONS: Record<string, number> = {
  '30 minutes': 30,
  '1 hour': 60,
  '1 hour 30 minutes': 90,
  '2 hours': 120,
  '2 hours 30 minutes': 150,
  '3 hours': 180,
};

export const SESSION_TYPES = ['Messaging', 'Voice Call', 'Video Call'] as const;
export const GENDERS = ['male', 'female', 'other'] as const;

/** Before the package step, a session counts as the shortest one. */
export const DEFAULT_MINUTES = 30;

export const isSlotLabel = (text: string) => (SLOT_LABELS as readonly string[]).includes(text);

/** The length of a session in minutes; the shortest one while no duration is chosen. */
export const sessionMinutes = (duration: string | null) => (duration && DURATIONS[duration]) || DEFAULT_MINUTES;
