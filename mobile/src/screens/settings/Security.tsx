import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { MButton, MHeader, MSafeAreaView } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { SwitchRow } from './components/SwitchRow';

const makeSecurityStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20) },
  button: { marginTop: getHeight(20) },
}));

/** The remember-me switch (on this screen only, on at every opening) and the way to a new password. */
export default function Security() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles, roles } = useStyles(makeSecurityStyles);
  const [rememberMe, setRememberMe] = useState(true);
  return (
    <MSafeAreaView testID="screen.security">
      <MHeader title={strings.security} />
      <ScrollView contentContainerStyle={styles.content}>
        <SwitchRow
          testID="security.rememberMe"
          label={strings.rememberMe}
          value={rememberMe}
          onValueChange={() => setRememberMe((value) => !value)}
        />
        <MButton
          testID="security.changePassword"
          title={strings.changePassword}
          accessibilityLabel={strings.changePassword}
          type="B16"
          bgColor={roles.tintedButtonFill}
          color={roles.onSecondaryButton}
          containerStyle={styles.button}
          onPress={() => navigation.navigate(StackNav.ChangePassword)}
        />
      </ScrollView>
    </MSafeAreaView>
  );
}
