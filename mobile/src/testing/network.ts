// The device's network state as the app sees it under Jest (see jest.setup.ts), and a stand-in for
// the realtime connection's status.
import { act } from '@testing-library/react-native';
import type { RealtimeStatus } from '@/api/realtime';

type NetInfoMock = { __setState: (state: object) => void; __reset: () => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const netInfo = require('@react-native-community/netinfo') as NetInfoMock;

afterEach(() => netInfo.__reset());

/** Turns the device's network off or on. */
export async function setDeviceOnline(online: boolean) {
  await act(async () =>
    netInfo.__setState(online ? { isConnected: true, isInternetReachable: true, type: 'wifi' } : { isConnected: false, isInternetReachable: false, type: 'none' }),
  );
}

/** A realtime connection the test connects and drops by hand. */
export function fakeRealtime(connected = true) {
  const listeners = new Map<string, Set<() => void>>();
  const status = {
    connected,
    on(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
    },
    off(event: string, listener: () => void) {
      listeners.get(event)?.delete(listener);
    },
  };
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  return {
    socket: status as RealtimeStatus,
    drop: () => act(async () => {
      status.connected = false;
      emit('disconnect');
    }),
    connect: () => act(async () => {
      status.connected = true;
      emit('connect');
    }),
  };
}
