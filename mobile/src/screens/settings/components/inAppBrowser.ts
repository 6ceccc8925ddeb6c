import type { WebBrowserOpenOptions } from 'expo-web-browser';

// iOS always has its in-app browser, and on the web a new tab stands in for it.

/** Whether pages can open inside the app rather than in the system browser. */
export async function inAppBrowserAvailable(): Promise<boolean> {
  return true;
}

/** A cancel-style close button, a grey bar with white controls, the bar hiding while scrolling. */
export const inAppBrowserOptions: WebBrowserOpenOptions = {
  dismissButtonStyle: 'cancel',
  toolbarColor: 'gray',
  controlsColor: 'white',
  enableBarCollapsing: true,
};
