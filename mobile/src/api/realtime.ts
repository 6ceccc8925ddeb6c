import type { Socket } from 'socket.io-client';
import { config } from '@/config';
import { debugLog } from '@/debugLog';
import { getStoredToken } from '@/storage';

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
      // Each (re)connection is a new session on the server: sign it in again.
      socket.on('connect', () => void signInRealtime());
      socket.on(NOTIFICATION_EVENT, (notification: AppNotification) => onNotification.forEach((listener) => listener(notification)));
      socket.on('call:ring', (ring: IncomingRing) => onRing.forEach((listener) => listener({ type: 'ring', ...ring })));
      // The caller gave up, the call ended, or another device of this user took it.
      for (const event of ['call:end', 'call:answered']) {
        socket.on(event, ({ appointmentId }: { appointmentId: string }) => onRing.forEach((listener) => listener({ type: 'stop', appointmentId })));
      }
      socket.on('call:presence', ({ appointmentId, present }: { appointmentId: string; present: boolean }) => {
        if (!present) onRing.forEach((listener) => listener({ type: 'stop', appointmentId }));
      });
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

/** The event the server sends to the signed-in user's room for each new notification. */
const NOTIFICATION_EVENT = 'notification';

/** A notification as the server sends it, live or in its list. */
export type AppNotification = {
  _id: string;
  kind: string;
  title: string;
  description: string;
  /** An app path, such as `appointments/<id>`. */
  link: string;
  read: boolean;
  createdAt: string;
};

/** A call ringing for the signed-in user, as the server sends it to every screen of the app. */
export type IncomingRing = { appointmentId: string; kind: 'voice' | 'video'; caller: { name: string } };
export type RingEvent = ({ type: 'ring' } & IncomingRing) | { type: 'stop'; appointmentId: string };

const onRing = new Set<(event: RingEvent) => void>();

/** Calls `listener` when a call rings for the user, and when that ringing stops; returns the removal. */
export function subscribeRings(listener: (event: RingEvent) => void): () => void {
  onRing.add(listener);
  return () => {
    onRing.delete(listener);
  };
}

let activeCall: string | undefined;

/** The call on screen, whose rings (the other side calling again) show no incoming call. */
export function setActiveCall(appointmentId: string | undefined): void {
  activeCall = appointmentId;
}

export const isActiveCall = (appointmentId: string): boolean => activeCall === appointmentId;

/** Declines a ringing call from outside it: in the room just long enough to say so. */
export async function declineRing(appointmentId: string): Promise<void> {
  const connection = socket;
  if (!connection) return;
  const payload = { appointmentId };
  try {
    const joined = (await connection.timeout(RING_ACK_MS).emitWithAck('call:join', payload)) as { ok: boolean };
    if (!joined.ok) return;
    await connection.timeout(RING_ACK_MS).emitWithAck('call:decline', payload);
    await connection.timeout(RING_ACK_MS).emitWithAck('call:leave', { ...payload, reason: 'declined' });
  } catch {
    // No answer: the caller's ringing runs out by itself.
  }
}

const RING_ACK_MS = 5000;

const openChats = new Set<string>();
const onNotification = new Set<(notification: AppNotification) => void>();

/** Calls `listener` for each notification pushed to the signed-in user; returns the removal. */
export function subscribeNotifications(listener: (notification: AppNotification) => void): () => void {
  onNotification.add(listener);
  return () => {
    onNotification.delete(listener);
  };
}

/** Signs the connection in with the stored token (out when none is stored). */
export async function signInRealtime(): Promise<void> {
  let token: string | undefined;
  try {
    token = await getStoredToken();
  } catch {
    token = undefined;
  }
  socket?.emit('session', token ?? null);
  // The server reads these after the sign-in above, in order.
  openChats.forEach((conversationId) => socket?.emit('chat:open', conversationId));
}

/** Signs the connection out, so the signed-out device gets nobody's notifications. */
export function signOutRealtime(): void {
  socket?.emit('session', null);
}

/** Tells the server when a chat comes on screen and leaves it: an open chat is not notified. */
export function setOpenChat(conversationId: string, open: boolean): void {
  if (open) openChats.add(conversationId);
  else openChats.delete(conversationId);
  socket?.emit(open ? 'chat:open' : 'chat:close', conversationId);
}

/** Whether this chat is on screen, so that no banner shows for it. */
export const isChatOpen = (conversationId: string): boolean => openChats.has(conversationId);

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
