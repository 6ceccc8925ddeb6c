import { io, type Socket } from 'socket.io-client';
import { config } from '@/config';

let socket: Socket | undefined;

/** Opens the one realtime connection with the client's default options; later calls reuse it. */
export function connectRealtime(): Socket {
  if (!socket) socket = io(config.realtimeHost);
  return socket;
}

export const realtimeSocket = (): Socket | undefined => socket;

type StatusEvent = 'connect' | 'disconnect' | 'connect_error';

/** What the connection banner reads of a realtime connection: whether it is up, and its changes. */
export type RealtimeStatus = {
  readonly connected: boolean;
  on(event: StatusEvent, listener: () => void): unknown;
  off(event: StatusEvent, listener: () => void): unknown;
};
