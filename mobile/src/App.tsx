import { loadAsync, useFonts } from 'expo-font';
import React from 'react';
import { Platform, StatusBar, View } from 'react-native';
import { IncomingCall } from '@/components/IncomingCall';
import { OfflineBanner } from '@/components/OfflineBanner';
import AppNavigator from '@/navigation/AppNavigator';
import { NotificationBanner } from '@/screens/home/components/NotificationBanner';
import { usePalette, type Palette } from '@/store';
import { rolesFor } from '@/styles';
import { appFonts } from '@/styles/fonts';

// The faces start loading as soon as the app's code has run, not after its first draw; `useFonts`
// waits for these same loads.
loadAsync(appFonts).catch(() => undefined);

/** Light content on the dark palette, dark content otherwise. */
export const statusBarStyleFor = (palette: Palette) => rolesFor(palette).statusBar;

/**
 * A full-size view with the status bar, the connection and notification banners above the
 * navigator, the navigator, and an incoming call over it all; the launch image stays until fonts load.
 */
export default function App() {
  const palette = usePalette();
  const [fontsLoaded, fontError] = useFonts(appFonts);
  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;
  return (
    <View style={{ flex: 1, backgroundColor: palette.backgroundColor }}>
      <StatusBar barStyle={statusBarStyleFor(palette)} backgroundColor={palette.backgroundColor} />
      <OfflineBanner />
      <NotificationBanner />
      <View style={{ flex: 1 }}>
        <AppNavigator />
      </View>
      <IncomingCall />
    </View>
  );
}
