import { getCustomTabsSupportingBrowsersAsync, type WebBrowserOpenOptions } from 'expo-web-browser';

/** Whether an installed browser can show pages inside the app (Custom Tabs). */
export async function inAppBrowserAvailable(): Promise<boolean> {
  const { browserPackages } = await getCustomTabsSupportingBrowsersAsync();
  return browserPackages.length > 0;
}

/** The page title shown, a violet toolbar over a black one, the bar hiding while scrolling, sharing offered. */
export const inAppBrowserOptions: WebBrowserOpenOptions = {
  showTitle: true,
  toolbarColor: '#6200EE',
  secondaryToolbarColor: 'black',
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: true,
};
