// Which render helper to use:
// - one component or control (a button, a dialog, a hook's probe): `renderWithProviders` here;
// - a screen, with its real route, parameters and the app's navigation around it:
//   `renderApp(authAt(...))` / `renderApp(aboveTabs(...))` from `./app`;
// - the start of the app from the splash on a given device store: `startApp` from `./app`.
// Server answers come from `./api` (`answerRoutes`), records from `./factories`.
import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { render, type RenderOptions as TestingRenderOptions } from '@testing-library/react-native';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { navigationRef } from '@/navigation/operations';
import { createAppStore, type AppStore } from '@/store';

/** A phone-sized window with a notch and a home indicator, so insets are known in tests. */
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** The parameters of a stand-in screen of a test stack. */
export type TestParams = Readonly<Record<string, unknown>>;

export type TestScreen = {
  name: string;
  component: ComponentType;
  initialParams?: TestParams;
};

export type StackEntry = string | { name: string; params?: TestParams };

export type RenderWithProvidersOptions = Omit<TestingRenderOptions, 'wrapper'> & {
  /** A store of the test's own, to dispatch into or inspect; a fresh one otherwise. */
  store?: AppStore;
  /** Further screens of the test stack, beside the element under test. */
  screens?: TestScreen[];
  /** The stack the test starts with, bottom first; by default only the element under test. */
  initialStack?: StackEntry[];
};

/** The route name under which the element given to `renderWithProviders` is shown. */
export const SUBJECT_SCREEN = 'Subject';

const Stack = createNativeStackNavigator();

const stackState = (entries: StackEntry[]): InitialState => ({
  index: entries.length - 1,
  routes: entries.map((entry) => (typeof entry === 'string' ? { name: entry } : entry)),
});

/**
 * Renders `ui` as a screen of a native stack, inside the store, the safe area and a navigation
 * container (bound to the app's navigation handle, so `useAppNavigation()` works), the way the
 * app shows its screens. Pass `ui` as null to render only `screens`.
 * `rerender(newUi)` swaps the element in place, keeping store and navigation state.
 */
export function renderWithProviders(ui: ReactElement | null, options: RenderWithProvidersOptions = {}) {
  const { store = createAppStore(), screens = [], initialStack, ...renderOptions } = options;
  const names = [...screens.map((screen) => screen.name), ...(ui ? [SUBJECT_SCREEN] : [])];
  if (names.length === 0) throw new Error('renderWithProviders needs an element or a screen');
  const initialState = stackState(initialStack ?? [names[names.length - 1]]);

  function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
          <NavigationContainer ref={navigationRef} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {screens.map(({ name, component, initialParams }) => (
                <Stack.Screen key={name} name={name} component={component} initialParams={initialParams} />
              ))}
              {ui && <Stack.Screen name={SUBJECT_SCREEN}>{() => children}</Stack.Screen>}
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    );
  }

  return { store, ...render(ui ?? <></>, { ...renderOptions, wrapper: Providers }) };
}
