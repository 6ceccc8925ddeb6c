import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { preloadTabPages } from '@/components/TabPages';
import { debugLog } from '@/debugLog';
import { StackNav } from '@/navigation/NavigationKey';
import { useOpenAddress } from '@/navigation/linking';
import { useAppNavigation, useAppRoute } from '@/navigation/operations';
import { preloadTabBar } from '@/navigation/tabBarScreen';
import { primeSessionRole } from '@/navigation/useSessionRole';
import { changeThemeAction, paletteOfStoredTheme, useAppDispatch, usePalette } from '@/store';
import { initialStorageValueGet } from '@/storage';
import { startLanguage } from '@/strings/language';
import { styles } from '@/styles';

// JSON false, null, 0 and the empty text count as nothing stored.
const hasValue = (value: unknown) => Boolean(value);

/** The first route: restores the stored theme and language, then leaves for the tab bar, sign-in or the welcome screen. */
export default function Splash() {
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const next = useAppRoute<'Splash'>().params?.next;
  const openAddress = useOpenAddress();

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    (async () => {
      try {
        const { themeColor, onBoardingValue, acessTokenValue } = await initialStorageValueGet();
        const signedIn = hasValue(acessTokenValue);
        if (signedIn) {
          // The tab bar and the paged tabs (chats, appointments) come while the splash decides.
          preloadTabBar();
          preloadTabPages();
        }
        if (hasValue(themeColor)) dispatch(changeThemeAction(paletteOfStoredTheme(themeColor)));
        // The first screen already reads in the user's language.
        await startLanguage(dispatch);
        if (signedIn) await primeSessionRole();
        // An address opened at start (a reload, a link) goes where it points when it may;
        // one that needs a sign-in opens the sign-in for a signed-out user.
        const address = next ? openAddress(next, signedIn) : 'unknown';
        if (address === 'opened') return;
        if (signedIn) navigation.replace(StackNav.TabBar);
        else if (address === 'needs sign-in' || hasValue(onBoardingValue)) navigation.replace(StackNav.Auth);
        else navigation.replace(StackNav.WelcomeScreen);
      } catch (error) {
        // A store that cannot be read leaves the splash on its spinner.
        debugLog('error ' + String(error));
      }
    })();
  }, [dispatch, navigation, next, openAddress]);

  return (
    <MSafeAreaView style={styles.center} testID="splash">
      <ActivityIndicator size="large" color={palette.primary} />
    </MSafeAreaView>
  );
}
