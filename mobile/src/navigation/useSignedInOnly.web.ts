import { useEffect } from 'react';
import { debugLog } from '@/debugLog';
import { getStoredToken } from '@/storage/storage';
import { StackNav } from './NavigationKey';
import { useAppNavigation } from './operations';

/**
 * The browser's history still holds the signed-in addresses after a sign-out, and its back button
 * brings their screens back: without a stored sign-in, the tabs give way to the sign-in screens.
 */
export function useSignedInOnly(): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    let mounted = true;
    getStoredToken()
      .then((token) => {
        if (mounted && !token) navigation.resetTo(StackNav.Auth);
      })
      .catch((error) => debugLog('error ' + String(error)));
    return () => {
      mounted = false;
    };
  }, [navigation]);
}
