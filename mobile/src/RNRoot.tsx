import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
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

/** The registered root view: the store around everything. */
export default function RNRoot() {
  return (
    <Provider store={store}>
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          <App />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}
