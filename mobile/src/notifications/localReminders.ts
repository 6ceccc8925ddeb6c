// The phone's own reminders before its upcoming appointments, shown even when the phone is
// offline. Rewritten whole from the appointments list each time it may have changed.
import * as Notifications from 'expo-notifications';
import { getCentre } from '@/api/centre';
import { listMyAppointments } from '@/api/appointments';
import { strings } from '@/strings';
import { REMINDER_PREFIX, reminderPlan } from './reminderPlan';

export async function cancelLocalReminders(): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled.filter((n) => n.identifier.startsWith(REMINDER_PREFIX)).map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)),
  );
}

/** Replaces the scheduled reminders with those of the appointments as the server lists them now. */
export async function rewriteLocalReminders(leadMinutes: number[]): Promise<void> {
  const [appointments, centre] = await Promise.all([listMyAppointments(), getCentre()]);
  // Without an answer, the reminders already scheduled stay.
  if (!appointments.ok || !centre.ok) return;
  const plan = reminderPlan(appointments.data, leadMinutes, centre.data.timeZone, Date.now());
  await cancelLocalReminders();
  for (const reminder of plan) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: { title: strings.reminderTitle, body: strings.reminderBody, data: { link: reminder.link } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at },
    });
  }
}
