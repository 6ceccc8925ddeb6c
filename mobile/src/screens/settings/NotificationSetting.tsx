import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { failureLine } from '@/api/client';
import { useLoad } from '@/api/hooks';
import { getNotificationPreferences, saveNotificationPreferences, type NotificationPreferences } from '@/api/notifications';
import { MHeader, MSafeAreaView } from '@/components';
import { LoadFailureLine } from '@/components/LoadFailureLine';
import { strings, useStrings } from '@/strings';
import { makeStyles, moderateScale, useStyles } from '@/styles';
import { SwitchRow } from './components/SwitchRow';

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

  // The switch moves at once; a refused save puts it back and says why.
  const change = async (key: keyof NotificationPreferences, value: boolean) => {
    const before = preferences.data;
    if (!before) return;
    preferences.setData({ ...before, [key]: value });
    setSaveError(undefined);
    const result = await saveNotificationPreferences({ [key]: value });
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
      </ScrollView>
    </MSafeAreaView>
  );
}
