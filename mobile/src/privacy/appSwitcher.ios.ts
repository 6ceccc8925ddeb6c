import * as ScreenCapture from 'expo-screen-capture';
import { debugLog } from '@/debugLog';

// iOS takes the app switcher's snapshot regardless of the capture block: a blur covers it while
// any private screen is shown. One cover for the whole app, so the private screens are counted.
let privateScreens = 0;

const logFailure = (error: unknown) => debugLog('error ' + String(error));

export function coverAppSwitcher(): void {
  privateScreens += 1;
  if (privateScreens === 1) ScreenCapture.enableAppSwitcherProtectionAsync(1).catch(logFailure);
}

export function uncoverAppSwitcher(): void {
  privateScreens = Math.max(0, privateScreens - 1);
  if (privateScreens === 0) ScreenCapture.disableAppSwitcherProtectionAsync().catch(logFailure);
}
