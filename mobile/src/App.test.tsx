import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import App from './App';
import { debugLog } from './debugLog';
import { changeThemeAction, colors, createAppStore } from './store';

jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const record = { token: 'tok', _id: 'u1', name: 'Ada', email: 'ada@example.com' };

async function start(stored: Record<string, string> = {}, secure: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  for (const [key, value] of Object.entries(secure)) await SecureStore.setItemAsync(key, value);
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <App />
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

describe('start-up', () => {
  beforeEach(() => jest.mocked(debugLog).mockClear());

  it.each([
    ['nothing stored', {}, {}, 'screen.welcome', colors.light],
    ['a dark theme and the onboarding seen', { THEME: '"dark"', ON_BOARDING: 'true' }, {}, 'screen.connect', colors.dark],
    ['any theme text other than light', { THEME: '"blue"', ON_BOARDING: 'true' }, {}, 'screen.connect', colors.dark],
    ['the light theme', { THEME: '"light"' }, {}, 'screen.welcome', colors.light],
    ['a sign-in record without the onboarding flag', {}, { ACCESS_TOKEN: JSON.stringify(record) }, 'screen.homeTab', colors.light],
    ['a sign-in record stored as JSON false', { ON_BOARDING: 'true' }, { ACCESS_TOKEN: 'false' }, 'screen.connect', colors.light],
    ['an onboarding flag stored as JSON false', { ON_BOARDING: 'false' }, {}, 'screen.welcome', colors.light],
  ])('with %s, leaves the splash for the right route in the stored theme', async (_, stored, secure, route, palette) => {
    const store = await start(stored, secure);
    expect(await screen.findByTestId(route)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(store.getState().theme.theme).toBe(palette);
  });

  it('stays on its spinner, with the theme untouched, when the store cannot be read', async () => {
    const store = await start({ THEME: '"dark"', ON_BOARDING: '{broken' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(store.getState().theme.theme).toBe(colors.light);
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/^error /));
  });

  it('turns the status bar to light content on the dark palette without leaving the screen', async () => {
    const store = await start();
    await screen.findByTestId('screen.welcome');
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
    expect(barStyle()).toBe('dark-content');
    act(() => {
      store.dispatch(changeThemeAction(colors.dark));
    });
    expect(barStyle()).toBe('light-content');
    expect(screen.getByTestId('screen.welcome')).toBeTruthy();
  });
});
