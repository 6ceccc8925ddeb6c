import React from 'react';
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import App from './App';
import { connectRealtime } from './api/realtime';
import { GestureRoot } from './GestureRoot';
import { whenIdle } from './notifications/whenIdle';
import { store } from './store';

// One realtime connection for the life of the app, opened while it loads; on the web once the
// first screen has drawn, so that its library and handshake do not hold up that screen.
if (Platform.OS === 'web') whenIdle(() => void connectRealtime());
else void connectRealtime();

// The safe area the app draws in at once: the phone's, as its native side tells it at start; in a
// browser none (the page measures it after and redraws only if it differs, as on a notched phone).
// Without it the provider draws nothing until it has measured, and the app's first draw waits.
const startMetrics = (): Metrics | null => {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  // The library's inset record, not a style: it has physical sides.
  // eslint-disable-next-line no-restricted-syntax
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
};

/** The registered root view: the store around everything. */
export default function RNRoot() {
  return (
    <Provider store={store}>
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <App />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}
