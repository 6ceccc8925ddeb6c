import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { debugLog } from '@/debugLog';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { changeThemeAction, colors, useAppDispatch, usePalette } from '@/store';
import { initialStorageValueGet } from '@/storage';
import { styles } from '@/styles';

// JSON false, null, 0 and the empty text count as nothing stored.
const hasValue = (value: unknown) => Boolean(value);

/** The first route: restores the stored theme, then leaves for the tab bar, sign-in or the welcome screen. */
export default function Splash() {
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    (async () => {
      try {
        const { themeColor, onBoardingValue, acessTokenValue } = await initialStorageValueGet();
        if (hasValue(themeColor)) {
          dispatch(changeThemeAction(themeColor === 'light' ? colors.light : colors.dark));
        }
        if (hasValue(acessTokenValue)) navigation.replace(StackNav.TabBar);
        else if (hasValue(onBoardingValue)) navigation.replace(StackNav.Auth);
        else navigation.replace(StackNav.WelcomeScreen);
      } catch (error) {
        // A store that cannot be read leaves the splash on its spinner.
        debugLog('error ' + String(error));
      }
    })();
  }, [dispatch, navigation]);

  return (
    <MSafeAreaView style={styles.center} testID="splash">
      <ActivityIndicator size="large" color={palette.primary} />
    </MSafeAreaView>
  );
}
