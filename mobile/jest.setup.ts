import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The Keychain is not there under Jest: keep the secure store in memory, reset between tests.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

// Bottom sheets animate on the native worklet runtime, absent under Jest; the package's own mock
// draws the sheet's content in place. Ours also reports opening and closing as the sheet does, so
// a closed sheet's content is hidden in tests as on a phone.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheet extends mock.default {
    expand() {
      this.props.onChange?.(0);
    }
    close() {
      // As the library does once a close has settled: the index change, then the close.
      this.props.onChange?.(-1);
      this.props.onClose?.();
    }
  }
  return { __esModule: true, ...mock, default: BottomSheet };
});

// No native network module under Jest: the device's network state is kept here, online unless a
// test says otherwise (`setDeviceOnline` in src/testing/network.ts), and put back after each test.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: object) => void>();
  const online = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  let state: object = online;
  const addEventListener = (listener: (state: object) => void) => {
    listeners.add(listener);
    listener(state);
    return () => void listeners.delete(listener);
  };
  const setState = (next: object) => {
    state = next;
    listeners.forEach((listener) => listener(next));
  };
  return {
    __esModule: true,
    default: { addEventListener, fetch: async () => state, refresh: async () => state },
    addEventListener,
    __setState: setState,
    __reset: () => void (state = online),
  };
});

// The app runs on the phone's FormData, which takes a file by its address; Node's takes only bytes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
global.FormData = require('react-native/Libraries/Network/FormData').default;
