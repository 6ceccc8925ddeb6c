import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import App from './App';
import { connectRealtime } from './api/realtime';
import { GestureRoot } from './GestureRoot';
import { store } from './store';

// One realtime connection for the life of the app, opened while it loads.
void connectRealtime();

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
