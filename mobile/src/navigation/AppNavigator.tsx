import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { isDarkPalette, usePalette } from '@/store';
import { navigationRef } from './operations';
import StackNavigation from './StackNavigation';

/** The navigation container holding the root stack. */
export default function AppNavigator() {
  const palette = usePalette();
  // The container paints behind screens during transitions: give it the palette's background.
  const theme = useMemo<Theme>(() => {
    const base = isDarkPalette(palette) ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, background: palette.backgroundColor, card: palette.backgroundColor } };
  }, [palette]);
  return (
    <NavigationContainer ref={navigationRef} theme={theme}>
      <StackNavigation />
    </NavigationContainer>
  );
}
