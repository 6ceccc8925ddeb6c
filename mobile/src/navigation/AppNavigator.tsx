import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { isDarkPalette, usePalette } from '@/store';
import { createLinking } from './linking';
import { families, screenFor } from './NavigationRoute';
import { navigationRef } from './operations';
import StackNavigation from './StackNavigation';

/** The navigation container holding the root stack, with an address for each screen. */
export default function AppNavigator() {
  const palette = usePalette();
  // One linking for the container's life: it tells the address of the cold start from later ones.
  const [linking] = useState(() => createLinking({ families, isBuilt: (name) => screenFor(name) !== undefined }));
  // The container paints behind screens during transitions: give it the palette's background.
  const theme = useMemo<Theme>(() => {
    const base = isDarkPalette(palette) ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, background: palette.backgroundColor, card: palette.backgroundColor } };
  }, [palette]);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
      <StackNavigation />
    </NavigationContainer>
  );
}
