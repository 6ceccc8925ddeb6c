// Call signalling over the app's realtime connection: a room per appointment that only its two
// parties may join, and only while the call is open. Offers, answers and candidates are opaque
// to the server: relayed to the other party only, size-limited, never logged. Through the Redis
// adapter, the two parties may be connected to different processes. A ring, the end and a
// leaving also reach the other party's user room, so that an app not yet in the call (on any
// screen) shows the incoming call and takes it down again.
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors';
import { languageOfHeader, translate } from '../i18n/index';
import { ID_PATTERN } from '../db/index';
import { checkCallOpen } from '../booking/index';
import { findCallOf } from '../repositories/calls';
import { socketSession, userRoom, type SignedInData } from '../socketSessions';
import { callPartiesOf, notifyWaiting } from './waiting';

export const callRoom = (appointmentId: string) => `call:${appointmentId}`;
/** Far above an SDP offer with many candidates, far below what a burst of them would cost the relay. */
export const MAX_SIGNAL_BYTES = 64 * 1024;

const ID = new RegExp(ID_PATTERN);
const REASON = /^[a-z][a-z-]{0,39}$/;
const NOT_SIGNED_IN = 'Please sign in to continue.';
const NOT_FOUND = 'We could not find this appointment.';
const NOT_JOINED = 'Please join the call first.';
const ENDED = 'This session has ended.';
const TOO_LARGE = 'This message is too large.';
const TAKEN_OVER = 'The call continues on another of your devices.';
const FAILED = 'Something went wrong on our side. Please try again later.';

interface CallData extends SignedInData {
  call?: { appointmentId: string; userId: string; peerId: string; selfName: string; kind: string; closesAt: number };
}

type Payload = Record<string, unknown>;
type Answer = Record<string, unknown> | void;

/** Messages passed on to the other party as they are; `end` and `leave` also close this side. */
const PASSED_ON = ['accept', 'decline'] as const;

function appointmentIdOf(payload: Payload): string {
  const id = payload.appointmentId;
  if (typeof id !== 'string' || !ID.test(id)) throw new HttpError(404, NOT_FOUND);
  return id;
}

const reasonOf = (payload: Payload, fallback: string) => (typeof payload.reason === 'string' && REASON.test(payload.reason) ? payload.reason : fallback);

export function installCallSignalling(app: FastifyInstance): void {
  app.io.on('connection', (socket) => {
    const data = socket.data as CallData;

    /** Answers each event through its ack: `{ ok: true, ... }` or `{ ok: false, message }`. */
    const on = (event: string, handle: (payload: Payload) => Answer | Promise<Answer>) => {
      socket.on(event, (payload: unknown, ack?: unknown) => {
        const reply = (answer: Payload) => typeof ack === 'function' && ack(answer);
        const input = payload && typeof payload === 'object' ? (payload as Payload) : {};
        let answer: Answer | Promise<Answer>;
        try {
          answer = handle(input);
        } catch (error) {
          return reply(refusal(error));
        }
        void Promise.resolve(answer).then(
          (value) => reply({ ok: true, ...value }),
          (error: unknown) => reply(refusal(error)),
        );
      });
    };
    // Refusals in the language the connection asked for when it opened.
    const language = languageOfHeader(socket.handshake.headers['accept-language']);
    const refusal = (error: unknown) => {
      if (error instanceof HttpError) return { ok: false, message: error.in(language) };
      app.log.warn({ errorCode: (error as { code?: string }).code }, 'call event failed');
      return { ok: false, message: translate(language, FAILED) };
    };

    /** The call this socket is in, checked: still a member (not taken over), by the same user, and still open. */
    const joined = (payload: Payload) => {
      const appointmentId = appointmentIdOf(payload);
      const call = data.call;
      const room = callRoom(appointmentId);
      if (!call || call.appointmentId !== appointmentId || !socket.rooms.has(room)) throw new HttpError(409, NOT_JOINED);
      const peerRoom = userRoom(call.peerId);
      // Signed out, or signed in as someone else, since joining.
      if (data.userId !== call.userId) {
        leave(room, 'left');
        throw new HttpError(409, NOT_JOINED);
      }
      if (Date.now() >= call.closesAt) {
        leave(room, 'ended');
        throw new HttpError(409, ENDED);
      }
      return { appointmentId, room, peerRoom, call };
    };

    const leave = (room: string, reason: string) => {
      if (!socket.rooms.has(room)) return;
      const targets = data.call ? [room, userRoom(data.call.peerId)] : [room];
      socket.to(targets).emit('call:presence', { appointmentId: data.call?.appointmentId, present: false, reason });
      void socket.leave(room);
    };

    on('call:join', async (payload) => {
      const appointmentId = appointmentIdOf(payload);
      const auth = await socketSession(app, socket, { recheck: true });
      if (!auth) throw new HttpError(401, NOT_SIGNED_IN);
      const row = await findCallOf(app.db, auth.userId, appointmentId);
      if (!row) throw new HttpError(404, NOT_FOUND);
      const { kind, closesAt } = checkCallOpen(row, Date.now(), app.centreClock);
      const peerId = row.client_id === auth.userId ? row.counsellor_user_id : row.client_id;
      const room = callRoom(appointmentId);
      if (data.call && data.call.appointmentId !== appointmentId) leave(callRoom(data.call.appointmentId), 'left');

      // Another device of the same user in this call hands it over to this one.
      const present = await app.io.in(room).fetchSockets();
      for (const other of present) {
        if (other.id !== socket.id && (other.data as CallData).call?.userId === auth.userId) {
          other.emit('call:taken-over', { appointmentId, message: TAKEN_OVER });
          other.leave(room);
        }
      }
      const parties = await callPartiesOf(app, appointmentId, auth.userId);
      data.call = { appointmentId, userId: auth.userId, peerId, selfName: parties?.selfName ?? '', kind, closesAt };
      await socket.join(room);
      socket.to(room).emit('call:presence', { appointmentId, present: true });
      // The user's other devices stop ringing: the call is taken here.
      socket.to(userRoom(auth.userId)).except(room).emit('call:answered', { appointmentId });
      const peerPresent = present.some((other) => (other.data as CallData).call?.userId === peerId);
      if (!peerPresent && parties) notifyWaiting(app, appointmentId, parties);
      return { kind, peerPresent, closesAt: new Date(closesAt).toISOString() };
    });

    on('call:signal', (payload) => {
      const { appointmentId, room } = joined(payload);
      const text = payload.data === undefined ? undefined : JSON.stringify(payload.data);
      if (text === undefined) throw new HttpError(400, 'The message is empty.');
      if (Buffer.byteLength(text) > MAX_SIGNAL_BYTES) throw new HttpError(413, TOO_LARGE);
      socket.to(room).emit('call:signal', { appointmentId, data: payload.data });
    });

    // To the room and to every device of the other party, in one emit: a device in both gets it once.
    on('call:ring', (payload) => {
      const { appointmentId, room, peerRoom, call } = joined(payload);
      socket.to([room, peerRoom]).emit('call:ring', { appointmentId, kind: call.kind, caller: { name: call.selfName } });
    });

    for (const name of PASSED_ON) {
      on(`call:${name}`, (payload) => {
        const { appointmentId, room } = joined(payload);
        socket.to(room).emit(`call:${name}`, { appointmentId });
      });
    }

    on('call:leave', (payload) => {
      const { room } = joined(payload);
      leave(room, reasonOf(payload, 'left'));
    });

    // Ends the call for both: every socket in the room, on every process, leaves it.
    on('call:end', (payload) => {
      const { appointmentId, room, peerRoom } = joined(payload);
      socket.to([room, peerRoom]).emit('call:end', { appointmentId, reason: reasonOf(payload, 'ended') });
      app.io.in(room).socketsLeave(room);
    });

    socket.on('disconnecting', () => {
      if (data.call) leave(callRoom(data.call.appointmentId), 'disconnected');
    });
  });
}
