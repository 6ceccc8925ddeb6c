import { io, type Socket } from 'socket.io-client';
import { config } from '@/config';
import { debugLog } from '@/debugLog';

let socket: Socket | undefined;

/** Opens the one realtime connection with the client's default options; later calls reuse it. */
export function connectRealtime(): Socket {
  if (!socket) socket = io(config.realtimeHost);
  return socket;
}

export const realtimeSocket = (): Socket | undefined => socket;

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
