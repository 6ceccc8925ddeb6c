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

/**
 * A realtime connection the test connects and drops by hand. `sent` records what the app emitted;
 * `serverSends` delivers an event from the server.
 */
export function fakeRealtime(connected = true) {
  type Listener = (...args: unknown[]) => void;
  const listeners = new Map<string, Set<Listener>>();
  const sent: unknown[][] = [];
  const status = {
    connected,
    on(event: string, listener: Listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
    },
    off(event: string, listener: Listener) {
      listeners.get(event)?.delete(listener);
    },
    emit(...args: unknown[]) {
      sent.push(args);
    },
  };
  const emit = (event: string, ...args: unknown[]) => listeners.get(event)?.forEach((listener) => listener(...args));
  return {
    socket: status as RealtimeStatus,
    sent,
    serverSends: (event: string, ...args: unknown[]) => act(async () => void emit(event, ...args)),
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
