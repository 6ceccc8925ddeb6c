// Who is signed in on a realtime connection. The app connects before anyone signs in, so the
// session token comes in the handshake (`auth: { token }`) or later with a `session` event
// (null signs out; the ack says whether the token was taken). Only full sessions count. The
// user id is kept in socket.data, which the other processes see through fetchSockets().
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io';
import type { AuthContext } from './auth/sessions';

export interface SignedInData {
  userId?: string;
  /** The conversations on screen on this connection, as the app reports them; its user's only. */
  openChats?: string[];
}

/** The room of every connection a user is signed in on, on every process. */
export const userRoom = (userId: string) => `user:${userId}`;

interface Held {
  token: string | null;
  /** The last sign-in asked for, so that an event is read after the sign-in sent before it. */
  signedIn: Promise<AuthContext | null>;
}

const held = new WeakMap<Socket, Held>();

async function check(app: FastifyInstance, token: string | null): Promise<AuthContext | null> {
  if (token === null) return null;
  const auth = await app.sessions.authenticate(token).catch(() => null);
  return auth && auth.scope === 'full' ? auth : null;
}

function signIn(app: FastifyInstance, socket: Socket, token: unknown): Promise<AuthContext | null> {
  const text = typeof token === 'string' && token !== '' ? token : null;
  const before = held.get(socket)?.signedIn ?? Promise.resolve(null);
  const signedIn = before.then(async () => {
    const auth = await check(app, text);
    const data = socket.data as SignedInData;
    if (data.userId !== auth?.userId) {
      if (data.userId) await socket.leave(userRoom(data.userId));
      data.openChats = [];
      if (auth) await socket.join(userRoom(auth.userId));
    }
    data.userId = auth?.userId;
    return auth;
  });
  held.set(socket, { token: text, signedIn });
  return signedIn;
}

/**
 * Looks again at the sign-in of this process's connections of a user whose sessions were
 * revoked: a connection whose token no longer holds leaves the user's room at once, rather than
 * at its next sign-in or reconnect. Each process sees every revocation and checks its own.
 */
async function recheckUser(app: FastifyInstance, userId: string): Promise<void> {
  for (const socket of await app.io.local.in(userRoom(userId)).fetchSockets()) {
    const own = app.io.sockets.sockets.get(socket.id);
    const state = own && held.get(own);
    if (own && state) void signIn(app, own, state.token);
  }
}

/** Takes each connection's session from its handshake and its `session` events. */
export function installSocketSessions(app: FastifyInstance): void {
  app.sessions.onRevoked((userId) => {
    recheckUser(app, userId).catch((error: unknown) => app.log.warn({ err: error }, 'realtime sign-ins not rechecked'));
  });
  app.io.on('connection', (socket) => {
    void signIn(app, socket, (socket.handshake.auth as { token?: unknown } | undefined)?.token);
    socket.on('session', (token: unknown, ack?: unknown) => {
      void signIn(app, socket, token).then((auth) => {
        if (typeof ack === 'function') ack({ ok: auth !== null });
      });
    });
  });
}

/**
 * The session signed in on the socket, once the sign-ins sent before now are through. With
 * `recheck`, the token is looked up again, so that a session ended meanwhile reads as none.
 */
export async function socketSession(app: FastifyInstance, socket: Socket, options: { recheck?: boolean } = {}): Promise<AuthContext | null> {
  const state = held.get(socket);
  if (!state) return null;
  const auth = await state.signedIn;
  if (!auth || !options.recheck) return auth;
  const again = await check(app, state.token);
  return again?.userId === auth.userId ? again : null;
}
