// Test helpers for the account screens: the whole app, started on a preset device store, so the
// screens run with the real route tables and navigation operations.
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { NavigationState } from '@react-navigation/native';
import App from '@/App';
import { navigationRef } from '@/navigation/operations';
import { createAppStore } from '@/store';
import { setStorageData } from '@/storage';
import { testSafeAreaMetrics } from '@/testing/render';

/** Fills the device store (JSON-encoding each value) and renders the app from its splash. */
export async function startApp(stored: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(stored)) await setStorageData(key, value);
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <App />
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, ...view };
}

/** Route names of the root stack, with each nested navigator's names. */
export function routeTree(state = navigationRef.getRootState() as NavigationState): unknown[] {
  return state.routes.map((route) => {
    const child = route.state as NavigationState | undefined;
    return child?.key ? { [route.name]: routeTree(child) } : route.name;
  });
}
