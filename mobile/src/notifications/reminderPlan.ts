import type { Appointment } from '@/api/types';
import { slotInstant } from '@/time/centreTime';

/** One reminder the device shows by itself before an appointment. */
export type PlannedReminder = { identifier: string; at: number; leadMinutes: number; link: string };

export const REMINDER_PREFIX = 'reminder-';

/** The server's default leads, until it tells others: a day and an hour. */
export const DEFAULT_LEAD_MINUTES = [1440, 60];

/**
 * The reminders of the upcoming appointments, as the server sends its own: one per lead, none
 * whose time has passed. Each has a stable identifier, so writing the plan again replaces it.
 */
export function reminderPlan(appointments: Appointment[], leadMinutes: number[], centreZone: string, now: number): PlannedReminder[] {
  const plan: PlannedReminder[] = [];
  for (const appointment of appointments) {
    if ((appointment.status ?? 'upcoming') !== 'upcoming' || !appointment.startTime) continue;
    const start = slotInstant(appointment.startDate.slice(0, 10), appointment.startTime, centreZone);
    if (!start.isValid()) continue;
    for (const lead of leadMinutes) {
      const at = start.valueOf() - lead * 60_000;
      if (at > now) plan.push({ identifier: `${REMINDER_PREFIX}${appointment._id}-${lead}`, at, leadMinutes: lead, link: `appointments/${appointment._id}` });
    }
  }
  return plan.sort((a, b) => a.at - b.at);
}
