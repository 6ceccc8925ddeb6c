import React, { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { failureLine } from '@/api/client';
import { useLoad } from '@/api/hooks';
import { getNotificationPreferences, saveNotificationPreferences, type NotificationPreferences } from '@/api/notifications';
import { ErrorLine, MHeader, MSafeAreaView } from '@/components';
import { LoadFailureLine } from '@/components/LoadFailureLine';
import { strings, useStrings } from '@/strings';
import { makeStyles, moderateScale, useStyles } from '@/styles';
import { SwitchRow } from './components/SwitchRow';
import { pushOutcomeLine } from '@/notifications/pushOutcome';

type DevicePush = typeof import('@/notifications/devicePush');

/** Always sent, so their switches stay on and locked. */
const LOCKED_ROWS = [
  { key: 'generalNotification', get label() { return strings.generalNotification; } },
  { key: 'appUpdate', get label() { return strings.appUpdate; } },
] as const;

/** The user's own choices, stored on the server. */
const PREFERENCE_ROWS: { key: keyof NotificationPreferences; label: string }[] = [
  { key: 'reminderEmail', get label() { return strings.reminderEmails; } },
  { key: 'push', get label() { return strings.pushNotifications; } },
  { key: 'messages', get label() { return strings.messageNotifications; } },
];

const makeNotificationStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20) },
}));

/** The notification switches: two locked on, then the user's stored preferences. */
export default function NotificationSetting() {
  const strings = useStrings();
  const { styles } = useStyles(makeNotificationStyles);
  const preferences = useLoad(getNotificationPreferences);
  const [saveError, setSaveError] = useState<string | undefined>(undefined);
  const [pushLine, setPushLine] = useState<string | undefined>(undefined);
  // Loaded with the screen, so that turning push on asks for permission within the tap.
  const devicePush = useRef<Promise<DevicePush> | undefined>(undefined);
  useEffect(() => {
    devicePush.current = import('@/notifications/devicePush');
    devicePush.current.catch(() => undefined);
  }, []);

  // This device follows the switch: subscribed when on (the permission asked for), taken off when off.
  const followOnDevice = async (on: boolean) => {
    setPushLine(undefined);
    const push = await devicePush.current;
    if (!push) return;
    if (on) setPushLine(pushOutcomeLine(await push.enableDevicePush()));
    else await push.disableDevicePush();
  };

  // The switch moves at once; a refused save puts it back and says why.
  const change = async (key: keyof NotificationPreferences, value: boolean) => {
    const before = preferences.data;
    if (!before) return;
    preferences.setData({ ...before, [key]: value });
    setSaveError(undefined);
    const following = key === 'push' ? followOnDevice(value) : undefined;
    const result = await saveNotificationPreferences({ [key]: value });
    await following;
    if (result.ok) return preferences.setData(result.data);
    preferences.setData((current) => (current ? { ...current, [key]: before[key] } : current));
    setSaveError(failureLine(result.error));
  };

  const retry = () => {
    setSaveError(undefined);
    preferences.reload();
  };

  return (
    <MSafeAreaView testID="screen.notificationSetting">
      <MHeader title={strings.notification} />
      <ScrollView contentContainerStyle={styles.content}>
        {LOCKED_ROWS.map(({ key, label }) => (
          <SwitchRow key={key} testID={`notificationSetting.${key}`} label={label} value locked />
        ))}
        <LoadFailureLine testID="notificationSetting.failure" text={saveError ?? preferences.errorLine} onRetry={retry} />
        {preferences.data &&
          PREFERENCE_ROWS.map(({ key, label }) => (
            <SwitchRow
              key={key}
              testID={`notificationSetting.${key}`}
              label={label}
              value={preferences.data![key]}
              onValueChange={(value) => void change(key, value)}
            />
          ))}
        <ErrorLine testID="notificationSetting.pushLine" text={pushLine} />
      </ScrollView>
    </MSafeAreaView>
  );
}
