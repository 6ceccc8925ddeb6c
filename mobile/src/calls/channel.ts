import type { Socket } from 'socket.io-client';
import { realtimeSocket } from '@/api/realtime';
import { strings } from '@/strings';

export type Ack = { ok: boolean; message?: string; [key: string]: unknown };

/** The call's side of the app's one realtime connection. */
export interface CallChannel {
  request(event: string, payload: Record<string, unknown>): Promise<Ack>;
  on(event: string, listener: (payload: Record<string, unknown>) => void): () => void;
  /** Each new connection after a drop (the server has dropped this socket from the call by then). */
  onReconnect(listener: () => void): () => void;
}

const ACK_MS = 10_000;

export function socketChannel(socket: Socket | undefined = realtimeSocket()): CallChannel | undefined {
  if (!socket) return undefined;
  return {
    async request(event, payload) {
      try {
        return (await socket.timeout(ACK_MS).emitWithAck(event, payload)) as Ack;
      } catch {
        return { ok: false, message: strings.noConnection };
      }
    },
    on(event, listener) {
      socket.on(event, listener);
      return () => void socket.off(event, listener);
    },
    onReconnect(listener) {
      socket.on('connect', listener);
      return () => void socket.off('connect', listener);
    },
  };
}
