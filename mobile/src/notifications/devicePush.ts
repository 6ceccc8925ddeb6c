// Push on phones: the Expo push token registered with the server (remote pushes go through
// Expo's service when the server has it), the phone's own reminders, and the opening of a
// tapped notification's link. Loaded after the first screen.
import * as Notifications from 'expo-notifications';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { addPushDevice, getPushSettings, removePushDevice } from '@/api/push';
import { subscribeAppointmentsChanged } from '@/api/appointments';
import { getNotificationPreferences } from '@/api/notifications';
import { subscribeNotifications } from '@/api/realtime';
import { debugLog } from '@/debugLog';
import type { PushOutcome } from './pushOutcome';
import { DEFAULT_LEAD_MINUTES } from './reminderPlan';
import { cancelLocalReminders, rewriteLocalReminders } from './localReminders';

// While the app is open its own banner shows what arrives: the system's would say it twice.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
});

const CHANGES = new Set(['booked', 'cancelled', 'rescheduled']);

let registeredToken: string | undefined;
/** Push is on for this phone: its reminders follow the appointments. */
let on = false;
let leadMinutes = DEFAULT_LEAD_MINUTES;
let stopListening: (() => void) | undefined;

async function allowed(ask: boolean): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  if (status === 'granted' || !ask) return status === 'granted';
  return (await Notifications.requestPermissionsAsync()).status === 'granted';
}

async function registerToken(): Promise<void> {
  const projectId = (Constants.expoConfig?.extra?.eas as { projectId?: string } | undefined)?.projectId ?? Constants.easConfig?.projectId;
  try {
    const { data } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    const saved = await addPushDevice({ kind: 'expo', token: data });
    if (saved.ok) registeredToken = data;
  } catch (error) {
    // A build without a project id has no push token; its own reminders still work.
    debugLog('no push token ' + String(error));
  }
}

export async function enableDevicePush(): Promise<PushOutcome> {
  if (!(await allowed(true))) return 'blocked';
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', { name: 'Serelune', importance: Notifications.AndroidImportance.DEFAULT });
  }
  const settings = await getPushSettings();
  if (!settings.ok) return 'failed';
  leadMinutes = settings.data.reminderLeadMinutes.length ? settings.data.reminderLeadMinutes : DEFAULT_LEAD_MINUTES;
  if (settings.data.phones) await registerToken();
  on = true;
  await rewriteLocalReminders(leadMinutes);
  return 'on';
}

export async function disableDevicePush(): Promise<void> {
  on = false;
  await cancelLocalReminders();
  if (registeredToken) await removePushDevice({ token: registeredToken });
  registeredToken = undefined;
}

/** At start and sign-in: with push wanted and already allowed (never asking), registers and schedules; follows the appointments. */
export async function startDevicePush(openLink: (link: string) => void): Promise<void> {
  stopListening?.();
  const tapped = Notifications.addNotificationResponseReceivedListener((response) => {
    const link = (response.notification.request.content.data as { link?: unknown } | null)?.link;
    if (typeof link === 'string') openLink(link);
  });
  const rewrite = () => {
    if (on) rewriteLocalReminders(leadMinutes).catch((error: unknown) => debugLog('reminders not scheduled ' + String(error)));
  };
  const offChanged = subscribeAppointmentsChanged(rewrite);
  const offNotified = subscribeNotifications((notification) => {
    if (CHANGES.has(notification.kind)) rewrite();
  });
  stopListening = () => {
    tapped.remove();
    offChanged();
    offNotified();
  };
  if (!(await allowed(false))) return;
  const preferences = await getNotificationPreferences();
  if (preferences.ok && preferences.data.push) await enableDevicePush();
}

/** At sign-out: no reminders of this user's appointments, and no pushes to this phone. */
export async function stopDevicePush(): Promise<void> {
  stopListening?.();
  stopListening = undefined;
  await disableDevicePush();
}
