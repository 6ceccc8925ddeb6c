import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';
import { Alert } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import { config } from '@/config';
import { ACCESS_TOKEN, THEME, USER_DETAIL, getStorageData, setStorageData } from '@/storage';
import { changeThemeAction, colors, createAppStore } from '@/store';
import { answerRoutes, type Canned } from '@/testing/api';
import { TABS, focusedParams, renderApp, routeTree } from '@/testing/app';
import { makeUserDetail } from '@/testing/factories';
import { SIGN_OUT_DELAY_MS } from './components/LogoutSheet';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: ['browser'] })),
}));

const record = makeUserDetail({ token: 'session-token', name: 'Ada Lovelace', email: 'ada@example.org' });

/** The tab bar showing the profile tab. */
const onProfileTab: InitialState = {
  index: 0,
  routes: [{ name: 'TabBar', state: { index: TABS.indexOf('ProfileTab'), routes: TABS.map((name) => ({ name })) } }],
};

async function openProfile({ dark = false, stored = true, answer = { status: 200, body: { message: 'You are signed out.' } } as Canned } = {}) {
  const server = answerRoutes({ 'POST /api/users/logout': answer });
  if (stored) {
    await setStorageData(ACCESS_TOKEN, record);
    await setStorageData(USER_DETAIL, record);
  }
  const store = createAppStore();
  if (dark) store.dispatch(changeThemeAction(colors.dark));
  renderApp(onProfileTab, store);
  await screen.findByTestId('screen.profileTab');
  return { server, store };
}

/** Whether the sign-out sheet is open: a closed sheet's content is hidden from assistive technology. */
const sheetOpen = () => screen.queryByRole('button', { name: 'Yes, Logout' }) !== null;

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const darkSwitch = () => screen.getByTestId('profile.darkMode.switch');

describe('ProfileTab', () => {
  it('greets the stored user and lists the seven settings rows, the switch on Dark Mode instead of an arrow', async () => {
    await openProfile();
    expect(await screen.findByText('Hey, Ada Lovelace!')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.email')).toHaveTextContent('ada@example.org');
    const titles = ['Edit Profile', 'Notification', 'Security', 'Language', 'Dark Mode', 'Help Center', 'Invite Friends'];
    const rows = [1, 2, 4, 5, 6, 7, 8].map((id) => screen.getByTestId(`profile.row.${id}`));
    rows.forEach((row, index) => expect(row).toHaveTextContent(titles[index], { exact: false }));
    expect(within(rows[4]).getByTestId('profile.darkMode.switch')).toBeOnTheScreen();
    expect(within(rows[3]).getByTestId('profile.language.value')).toHaveTextContent('English(US)');
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Delete Account' })).toBeOnTheScreen();
  });

  it('without a stored record greets nobody and leaves the e-mail line empty', async () => {
    await openProfile({ stored: false });
    expect(screen.getByTestId('profile.greeting')).toHaveTextContent('Hey, !');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('');
  });

  it('in the dark theme starts with the switch on; flipping it stores "light" and turns the app light, then back', async () => {
    const { store } = await openProfile({ dark: true });
    expect(darkSwitch()).toHaveProp('value', true);

    await act(async () => fireEvent(darkSwitch(), 'valueChange', false));
    expect(store.getState().theme.theme).toBe(colors.light);
    await waitFor(async () => expect(await getStorageData(THEME)).toBe('light'));
    expect(darkSwitch()).toHaveProp('value', false);

    await act(async () => fireEvent(darkSwitch(), 'valueChange', true));
    expect(store.getState().theme.theme).toBe(colors.dark);
    await waitFor(async () => expect(await getStorageData(THEME)).toBe('dark'));
    expect(darkSwitch()).toHaveProp('value', true);
  });

  it('in the light theme starts with the switch off', async () => {
    await openProfile();
    expect(darkSwitch()).toHaveProp('value', false);
  });

  it('does nothing when the Dark Mode row is pressed outside its switch', async () => {
    const { store } = await openProfile();
    await press('profile.row.6');
    expect(routeTree()).toEqual([{ TabBar: TABS }]);
    expect(store.getState().theme.theme).toBe(colors.light);
  });

  it.each([
    ['profile.row.1', 'screen.setUpProfile', { title: 'Edit Profile' }],
    ['profile.picture', 'screen.setUpProfile', { title: 'Edit Profile' }],
    ['profile.row.2', 'screen.notificationSetting', undefined],
    ['profile.row.4', 'screen.security', undefined],
    ['profile.row.5', 'screen.language', undefined],
    ['profile.row.7', 'screen.helpCenter', undefined],
    ['profile.row.8', 'screen.inviteFriends', undefined],
  ])('%s opens %s above the tab bar', async (control, target, params) => {
    await openProfile();
    await press(control);
    expect(await screen.findByTestId(target)).toBeOnTheScreen();
    expect(focusedParams()).toEqual(params);
  });

  it('shows the language picked on the language screen', async () => {
    await openProfile();
    await press('profile.row.5');
    await screen.findByTestId('screen.language');
    await press('language.French');
    await press('header.back');
    expect(await screen.findByTestId('profile.language.value')).toHaveTextContent('French');
    // The whole tab now reads in French, the row's word included.
    expect(screen.getByRole('button', { name: 'Langue, French' })).toBeOnTheScreen();
  });
});

describe('ProfileTab sign-out', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('"Cancel" closes the sheet and nothing else happens', async () => {
    const { server } = await openProfile();
    expect(sheetOpen()).toBe(false);
    await press('profile.logout');
    expect(sheetOpen()).toBe(true);
    await press('logout.cancel');
    expect(sheetOpen()).toBe(false);
    expect(server.sent).toEqual([]);
    expect(await getStorageData(ACCESS_TOKEN)).toEqual(record);
    expect(routeTree()).toEqual([{ TabBar: TABS }]);
  });

  it.each<[string, Canned]>([
    ['the server signs the session out', { status: 200, body: { message: 'You are signed out.' } }],
    ['the server refuses', { status: 500, body: { message: 'Something broke.' } }],
    ['no answer comes', 'no answer'],
  ])('when %s, forgets the sign-in and, after the pause, leaves only the authentication stack', async (_, answer) => {
    const { server } = await openProfile({ answer });
    await press('profile.logout');
    jest.useFakeTimers();
    await press('logout.confirm');

    expect(server.sent).toEqual([expect.objectContaining({ method: 'POST', url: '/api/users/logout', authorization: 'Bearer session-token' })]);
    expect(await getStorageData(ACCESS_TOKEN)).toBeNull();
    expect(await getStorageData(USER_DETAIL)).toBeNull();
    expect(sheetOpen()).toBe(false);
    // The pause is not over yet: still on the tab bar.
    await act(async () => jest.advanceTimersByTime(SIGN_OUT_DELAY_MS - 1));
    expect(routeTree()).toEqual([{ TabBar: TABS }]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(routeTree()).toEqual([{ Auth: ['Connect'] }]);
  });

  it('keeps the sheet open and stays when the stored sign-in cannot be removed', async () => {
    await openProfile();
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    await press('profile.logout');
    jest.useFakeTimers();
    await press('logout.confirm');
    await act(async () => jest.advanceTimersByTime(SIGN_OUT_DELAY_MS * 2));

    expect(screen.getByTestId('logout.error')).toHaveTextContent('We could not sign you out on this device. Please try again.');
    expect(sheetOpen()).toBe(true);
    expect(routeTree()).toEqual([{ TabBar: TABS }]);
  });
});

describe('ProfileTab account deletion', () => {
  it('opens the support page in the in-app browser and shows how it was closed as the alert title', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openProfile();
    await press('profile.deleteAccount');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      config.supportUrl,
      expect.objectContaining({ dismissButtonStyle: 'cancel', controlsColor: 'white', enableBarCollapsing: true }),
    );
    expect(alert.mock.calls[0][0]).toBe('{"type":"cancel"}');
    expect(alert.mock.calls[0][1]).toBe('');
    alert.mockRestore();
  });
});
