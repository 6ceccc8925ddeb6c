import React, { useEffect } from 'react';
import { useStrings } from '@/strings';
import { View } from 'react-native';
import { SereluneLogo } from '@/assets/illustrations/SereluneLogo';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { config } from '@/config';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

/** How long the welcome screen stays before the slides. */
export const WELCOME_DURATION_MS = 5000;

// Shown as written: this greeting is not one of the table's texts.

const makeWelcomeStyles = makeStyles(() => ({
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: moderateScale(30), paddingBottom: getHeight(60), gap: getHeight(12) },
}));

/** The first-run splash: logo and welcome, then the slides after a few seconds. */
export default function WelcomeScreen() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles, roles } = useStyles(makeWelcomeStyles);

  useEffect(() => {
    // Cleared on unmount, so a screen already left does not navigate.
    const timer = setTimeout(() => navigation.replace(StackNav.onBoarding), WELCOME_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  const lineColor = roles.tagline;

  return (
    <MSafeAreaView testID="screen.welcome">
      <View style={styles.logoArea}>
        <SereluneLogo width={moderateScale(200)} height={moderateScale(182)} />
      </View>
      <View style={styles.bottom}>
        <MText type="B24" align="center" accessibilityRole="header">
          {strings.welcomeToApp}
        </MText>
        <MText type="r16" align="center" color={lineColor}>
          {config.welcomeLine ?? strings.welcomeLine}
        </MText>
      </View>
    </MSafeAreaView>
  );
}
