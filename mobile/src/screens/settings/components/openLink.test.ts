import { Alert, Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { openLink } from './openLink';

// The Android build: its in-app browser exists only when an installed browser offers Custom Tabs.
jest.mock('./inAppBrowser', () => jest.requireActual('./inAppBrowser.android'));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
}));

const LINK = 'https://api.whatsapp.com/send?phone=10000000000&text=Hello';
const browsers = jest.mocked(WebBrowser.getCustomTabsSupportingBrowsersAsync);
const openInApp = jest.mocked(WebBrowser.openBrowserAsync);

let alert: jest.SpyInstance;
let openSystem: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openSystem = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('openLink', () => {
  it('opens the in-app browser with the violet toolbar, then shows its result as the alert title', async () => {
    browsers.mockResolvedValue({ browserPackages: ['com.browser'], defaultBrowserPackage: undefined, preferredBrowserPackage: undefined, servicePackages: [] });
    openInApp.mockResolvedValue({ type: 'opened' as WebBrowser.WebBrowserResult['type'] });
    await openLink(LINK);
    expect(openInApp).toHaveBeenCalledWith(LINK, {
      showTitle: true,
      toolbarColor: '#6200EE',
      secondaryToolbarColor: 'black',
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
    });
    expect(alert).toHaveBeenCalledWith('{"type":"opened"}', '', expect.any(Array));
    expect(openSystem).not.toHaveBeenCalled();
  });

  it('hands the link to the system when no browser offers an in-app view', async () => {
    browsers.mockResolvedValue({ browserPackages: [], defaultBrowserPackage: undefined, preferredBrowserPackage: undefined, servicePackages: [] });
    await openLink(LINK);
    expect(openSystem).toHaveBeenCalledWith(LINK);
    expect(openInApp).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the failure of the availability check as the alert title and opens nothing', async () => {
    browsers.mockRejectedValue(new Error('Package manager unavailable'));
    await openLink(LINK);
    expect(alert).toHaveBeenCalledWith('Package manager unavailable', '', expect.any(Array));
    expect(openInApp).not.toHaveBeenCalled();
    expect(openSystem).not.toHaveBeenCalled();
  });

  it.each([
    ['in the in-app browser', ['com.browser']],
    ['in the system', []],
  ])('shows nothing when the link fails to open %s', async (_, packages) => {
    browsers.mockResolvedValue({ browserPackages: packages, defaultBrowserPackage: undefined, preferredBrowserPackage: undefined, servicePackages: [] });
    openInApp.mockRejectedValue(new Error('No activity'));
    openSystem.mockRejectedValue(new Error('No app handles this link'));
    await expect(openLink(LINK)).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
