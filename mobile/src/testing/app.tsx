// The whole app for screen tests: the real route tables and navigation operations, started from
// the splash on a preset device store, or directly on a given navigation state (see the note at
// the top of `./render` for which helper suits which test).
import type { InitialState, NavigationState } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import App from '@/App';
import { TAB_ORDER } from '@/navigation/NavigationKey';
import { navigationRef } from '@/navigation/operations';
import type { AuthParamList, RootParamList } from '@/navigation/params';
import StackNavigation from '@/navigation/StackNavigation';
import { createAppStore, type AppStore } from '@/store';
import { setStorageData } from '@/storage';
import { testSafeAreaMetrics } from './render';

/** Fills the device store (JSON-encoding each value) and renders the app from its splash. */
export async function startApp(stored: Record<string, unknown> = {}, store: AppStore = createAppStore()) {
  for (const [key, value] of Object.entries(stored)) await setStorageData(key, value);
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <App />
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, ...view };
}

/** A route of `List` with the parameters that route takes. */
export type Entry<List> = { [Name in keyof List & string]: { name: Name; params?: List[Name] } }[keyof List & string];

/** The authentication stack holding `entries`, bottom first. */
export const authAt = (...entries: Entry<AuthParamList>[]): InitialState => ({
  index: 0,
  routes: [{ name: 'Auth', state: { index: entries.length - 1, routes: entries } }],
});

/** The tab bar on its first tab, with `entries` pushed above it on the root stack. */
export const aboveTabs = (...entries: Entry<RootParamList>[]): InitialState => ({
  index: entries.length,
  routes: [{ name: 'TabBar' }, ...entries],
});

/** The app's navigators opened directly on `initialState`, skipping the splash. */
export function renderApp(initialState: InitialState, store: AppStore = createAppStore()) {
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <StackNavigation />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, ...view };
}

/** The five tab names, as a tab bar appears in `routeTree()`. */
export const TABS = [...TAB_ORDER];

/** Route names of the root stack, with each nested navigator's names. */
export function routeTree(state = navigationRef.getRootState() as NavigationState): unknown[] {
  return state.routes.map((route) => {
    const child = route.state as NavigationState | undefined;
    return child?.key ? { [route.name]: routeTree(child) } : route.name;
  });
}

/** The params of the focused route, however deep. */
export function focusedParams(): object | undefined {
  let state = navigationRef.getRootState() as NavigationState;
  for (;;) {
    const route = state.routes[state.index];
    const child = route.state as NavigationState | undefined;
    if (!child?.key) return route.params;
    state = child;
  }
}
