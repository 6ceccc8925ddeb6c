import { DarkTheme, DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { debugLog } from '@/debugLog';
import { firstScreenShown } from '@/start/firstScreen';
import { initialStorageValueGet } from '@/storage';
import { usePalette } from '@/store';
import { rolesFor } from '@/styles';
import { createLinking, needsSignIn } from './linking';
import { families, screenFor } from './NavigationRoute';
import { navigationRef } from './operations';
import StackNavigation from './StackNavigation';

const BASE_THEMES = { light: DefaultTheme, dark: DarkTheme };

/** The navigation container holding the root stack, with an address for each screen. */
export default function AppNavigator() {
  const palette = usePalette();
  // One linking for the container's life: it tells the address of the cold start from later ones.
  const [linking] = useState(() => createLinking({ families, isBuilt: (name) => screenFor(name) !== undefined }));
  // The container paints behind screens during transitions: give it the palette's background.
  const theme = useMemo<Theme>(() => {
    const base = BASE_THEMES[rolesFor(palette).colorScheme];
    return { ...base, colors: { ...base.colors, background: palette.backgroundColor, card: palette.backgroundColor } };
  }, [palette]);
  // The browser's back button can return to screens of a session that has since signed out: on
  // entering the signed-in screens, a missing sign-in sends the visitor to the sign-in instead.
  const inSignedInScreens = useRef(false);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (state && state.routes[state.index]?.name !== 'Splash') firstScreenShown();
    const inside = state ? needsSignIn(state) : false;
    const entering = inside && !inSignedInScreens.current;
    inSignedInScreens.current = inside;
    if (!entering) return;
    initialStorageValueGet()
      .then(({ acessTokenValue }) => {
        if (!acessTokenValue && navigationRef.isReady()) navigationRef.resetRoot({ index: 0, routes: [{ name: 'Auth' }] });
      })
      .catch((error) => debugLog('error ' + String(error)));
  }, []);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={linking} onStateChange={onStateChange}>
      <StackNavigation />
    </NavigationContainer>
  );
}
