import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';
import { debugLog } from '@/debugLog';
import { showPopupWithOk } from '@/storage';
import { inAppBrowserAvailable, inAppBrowserOptions } from './inAppBrowser';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Opens `url` in the in-app browser and, once it closes, shows how it was closed (its result
 * record as JSON) as an alert title; without an in-app browser the system opens the link in
 * the app that handles it. A failed availability check is shown; a failed opening is not.
 */
export async function openLink(url: string): Promise<void> {
  let available: boolean;
  try {
    available = await inAppBrowserAvailable();
  } catch (error) {
    showPopupWithOk(messageOf(error));
    return;
  }
  try {
    if (available) {
      const result = await openBrowserAsync(url, inAppBrowserOptions);
      showPopupWithOk(JSON.stringify(result));
    } else {
      await Linking.openURL(url);
    }
  } catch (error) {
    debugLog('error ' + messageOf(error));
  }
}
