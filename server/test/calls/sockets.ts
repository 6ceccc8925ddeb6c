// Realtime clients for the call tests: a signed-in socket, events awaited with a time limit,
// and acks as promises.
import type { TestContext } from 'node:test';
import type { AddressInfo } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import type { App } from '../helper';

export type CallSocket = Socket;
export type Ack = { ok: boolean; message?: string; [key: string]: unknown };

export async function listening(app: App): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

export async function connect(t: Pick<TestContext, 'after'>, url: string, token?: string, headers?: Record<string, string>): Promise<CallSocket> {
  const socket = io(url, { auth: token ? { token } : {}, transports: ['websocket'], reconnection: false, ...(headers && { extraHeaders: headers }) });
  t.after(() => socket.close());
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

export function send(socket: CallSocket, event: string, payload: unknown): Promise<Ack> {
  return socket.timeout(3000).emitWithAck(event, payload) as Promise<Ack>;
}

/** The next `event` the socket receives, or a failure after `ms`. */
export function next<T = Record<string, unknown>>(socket: CallSocket, event: string, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Collects every `event` the socket receives, to show afterwards that nothing came. */
export function record(socket: CallSocket, event: string): unknown[] {
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
