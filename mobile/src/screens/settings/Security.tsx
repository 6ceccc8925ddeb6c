import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { MButton, MHeader, MSafeAreaView } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { isDarkPalette } from '@/store';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, rolesFor, useStyles } from '@/styles';
import { SwitchRow } from './components/SwitchRow';

const makeSecurityStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20) },
  button: { marginTop: getHeight(20) },
}));

/** The remember-me switch (on this screen only, on at every opening) and the way to a new password. */
export default function Security() {
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeSecurityStyles);
  const dark = isDarkPalette(colors);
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
          bgColor={dark ? colors.dark3 : colors.primary8}
          color={rolesFor(colors).onSecondaryButton}
          containerStyle={styles.button}
          onPress={() => navigation.navigate(StackNav.ChangePassword)}
        />
      </ScrollView>
    </MSafeAreaView>
  );
}
