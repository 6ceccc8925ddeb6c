import React, { useEffect } from 'react';
import { useStrings } from '@/strings';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { config } from '@/config';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { welcomeTimeLeft } from '@/start/firstScreen';
import { usePalette } from '@/store';
import { WelcomeView } from './components/WelcomeView';

/** How long the welcome screen stays before the slides. */
export const WELCOME_DURATION_MS = 5000;

/** The first-run splash: logo and welcome, then the slides after a few seconds. */
export default function WelcomeScreen() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const palette = usePalette();

  useEffect(() => {
    // The time the web's start face already showed the welcome counts; cleared on unmount, so a
    // screen already left does not navigate.
    const timer = setTimeout(() => navigation.replace(StackNav.onBoarding), welcomeTimeLeft(WELCOME_DURATION_MS));
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <MSafeAreaView testID="screen.welcome">
      <WelcomeView palette={palette} title={strings.welcomeToApp} line={config.welcomeLine ?? strings.welcomeLine} />
    </MSafeAreaView>
  );
}
