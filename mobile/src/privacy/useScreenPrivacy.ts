import { useFocusEffect } from '@react-navigation/native';
import * as ScreenCapture from 'expo-screen-capture';
import { useCallback, useId } from 'react';
import { debugLog } from '@/debugLog';
import { coverAppSwitcher, uncoverAppSwitcher } from './appSwitcher';

const logFailure = (error: unknown) => debugLog('error ' + String(error));

/**
 * Keeps the screen that calls it (a chat, a call, session notes) out of screenshots, screen
 * recordings and the app switcher's preview while it is the focused screen. Each caller holds its
 * own key, so one screen leaving does not uncover another that is still shown.
 */
export function useScreenPrivacy(): void {
  const key = `private-screen-${useId()}`;
  useFocusEffect(
    useCallback(() => {
      ScreenCapture.preventScreenCaptureAsync(key).catch(logFailure);
      coverAppSwitcher();
      return () => {
        ScreenCapture.allowScreenCaptureAsync(key).catch(logFailure);
        uncoverAppSwitcher();
      };
    }, [key]),
  );
}
