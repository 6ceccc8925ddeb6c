import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { MHeader, MSafeAreaView } from '@/components';
import { strings } from '@/strings';
import { makeStyles, moderateScale, useStyles } from '@/styles';
import { SwitchRow } from './components/SwitchRow';

type NotificationSwitches = { generalNotification: boolean; appUpdate: boolean };

const INITIAL: NotificationSwitches = { generalNotification: true, appUpdate: true };
/** A switch whose entry is on here stays as it is: both notifications are always sent. */
const LOCKED: NotificationSwitches = { generalNotification: true, appUpdate: true };

const ROWS: { key: keyof NotificationSwitches; label: string }[] = [
  { key: 'generalNotification', label: strings.generalNotification },
  { key: 'appUpdate', label: strings.appUpdate },
];

const makeNotificationStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20) },
}));

/** The notification switches; they live on this screen only and start from the defaults. */
export default function NotificationSetting() {
  const { styles } = useStyles(makeNotificationStyles);
  const [switches, setSwitches] = useState(INITIAL);
  return (
    <MSafeAreaView testID="screen.notificationSetting">
      <MHeader title={strings.notification} />
      <ScrollView contentContainerStyle={styles.content}>
        {ROWS.map(({ key, label }) => (
          <SwitchRow
            key={key}
            testID={`notificationSetting.${key}`}
            label={label}
            value={switches[key]}
            locked={LOCKED[key]}
            onValueChange={LOCKED[key] ? undefined : () => setSwitches((current) => ({ ...current, [key]: !current[key] }))}
          />
        ))}
      </ScrollView>
    </MSafeAreaView>
  );
}
