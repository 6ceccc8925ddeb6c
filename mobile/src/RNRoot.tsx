import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import App from './App';
import { connectRealtime } from './api/realtime';
import { store } from './store';

// One realtime connection for the life of the app, opened while it loads.
connectRealtime();

/** The registered root view: the store around everything. */
export default function RNRoot() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <App />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}
