import type { Socket } from 'socket.io-client';
import { config } from '@/config';
import { debugLog } from '@/debugLog';

/** How long to wait before trying again when the client library could not be loaded. */
const LOAD_RETRY_MS = 5000;

let socket: Socket | undefined;
let opening: Promise<void> | undefined;
const onOpened = new Set<() => void>();

/**
 * Opens the one realtime connection with the client's default options; later calls reuse it. The
 * client library comes with it: on the web in a bundle of its own, fetched after the first
 * screen's code, so the connection opens a moment after the app starts.
 */
export function connectRealtime(): Promise<void> {
  opening ??= import('socket.io-client').then(
    ({ io }) => {
      socket = io(config.realtimeHost);
      onOpened.forEach((listener) => listener());
    },
    (error: unknown) => {
      debugLog('error ' + String(error));
      opening = undefined;
      setTimeout(() => void connectRealtime(), LOAD_RETRY_MS);
    },
  );
  return opening;
}

/** The realtime connection, once it is opened. */
export const realtimeSocket = (): Socket | undefined => socket;

/** Calls `listener` when the realtime connection is opened; returns the removal. */
export function subscribeRealtimeOpened(listener: () => void): () => void {
  onOpened.add(listener);
  return () => {
    onOpened.delete(listener);
  };
}

/**
 * While a group chat is open, the "connection" event writes the connection's id to the debug
 * log. Returns the removal, so that chats opened one after another do not pile up handlers.
 */
export function logConnectionWhileOpen(): () => void {
  const connection = socket;
  if (!connection) return () => undefined;
  const handler = () => debugLog(connection.id ?? '');
  connection.on('connection', handler);
  return () => {
    connection.off('connection', handler);
  };
}

type StatusEvent = 'connect' | 'disconnect' | 'connect_error';

/** What the connection banner reads of a realtime connection: whether it is up, and its changes. */
export type RealtimeStatus = {
  readonly connected: boolean;
  on(event: StatusEvent, listener: () => void): unknown;
  off(event: StatusEvent, listener: () => void): unknown;
};
