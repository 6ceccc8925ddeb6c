import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet, type EmitterSubscription } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { changeThemeAction, colors, createAppStore } from '@/store';
import { getHeight } from '@/styles';
import TabBarNavigation from './TabBarNavigation';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Keyboard events come from the native side: capture the bar's listeners to play them.
const keyboardListeners: Record<string, (() => void)[]> = {};
jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
  (keyboardListeners[event] ??= []).push(() => listener({} as never));
  return { remove: jest.fn() } as unknown as EmitterSubscription;
});
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => (keyboardListeners[event] ?? []).forEach((listener) => listener()));

function renderTabBar() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <TabBarNavigation />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

const tabs = () => screen.getAllByRole('tab');
const barStyle = () => StyleSheet.flatten(screen.getByTestId('tabbar').props.style);

describe('tab bar', () => {
  it('shows the five tabs in order with Home selected, labels coloured by focus', async () => {
    renderTabBar();
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Counsellors', 'Chats', 'Appointment', 'Profile']);
    expect(tabs().map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false, false, false, false]);
    expect(StyleSheet.flatten(within(screen.getByTestId('tab.HomeTab')).getByText('Home').props.style)).toMatchObject({ color: colors.light.primary, fontFamily: 'Jost-Bold' });
    expect(StyleSheet.flatten(within(screen.getByTestId('tab.HistoryTab')).getByText('Chats').props.style)).toMatchObject({ color: colors.light.grayScale5, fontFamily: 'Jost' });
    // The tab screens load when first shown.
    expect(await screen.findByTestId('screen.homeTab')).toBeTruthy();
    expect(barStyle()).toMatchObject({ backgroundColor: colors.light.backgroundColor, height: getHeight(85) });
    expect(barStyle().borderTopWidth ?? 0).toBe(0);
  });

  it('shows the counsellors tab under the route ArticlesTab with the label Counsellors', async () => {
    renderTabBar();
    fireEvent.press(screen.getByTestId('tab.ArticlesTab'));
    expect(await screen.findByTestId('screen.counsellorsTab')).toBeTruthy();
    expect(tabs()[1].props.accessibilityState.selected).toBe(true);
  });

  it('follows the theme without leaving the current tab', () => {
    const store = renderTabBar();
    fireEvent.press(screen.getByTestId('tab.ProfileTab'));
    act(() => {
      store.dispatch(changeThemeAction(colors.dark));
    });
    expect(barStyle().backgroundColor).toBe(colors.dark.backgroundColor);
    expect(tabs()[4].props.accessibilityState.selected).toBe(true);
  });

  it('steps aside while the on-screen keyboard shows', () => {
    renderTabBar();
    keyboard('keyboardDidShow');
    expect(screen.queryByTestId('tabbar')).toBeNull();
    keyboard('keyboardDidHide');
    expect(screen.getByTestId('tabbar')).toBeTruthy();
  });
});
