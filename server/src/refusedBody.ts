// A body refused as too large is often still arriving when its answer goes out. Closing at once
// would reset the connection under the sender, and many clients then lose the answer. So a body
// known to end within DRAIN_LIMIT is read to its end and dropped, and the connection stays
// usable; any other gets its answer with `Connection: close`, after which the connection closes
// in stages: our side first, then the rest once the client has closed its own.
import type { FastifyReply, FastifyRequest } from 'fastify';

/** After a refused body, at most this much more is read and dropped with the connection kept. */
export const DRAIN_LIMIT = 10 * 1024 * 1024;
/** How long a body of unknown length may take to end before its answer goes anyway. */
const END_WAIT_MS = 2000;
/** How long a closing connection goes on reading what the client had already sent. */
const LINGER_MS = 2000;

/**
 * Readies the answer to a failure: for a body refused as too large, it resolves once the answer
 * may go, with `Connection: close` set only when the body will not be read to its end. Every
 * error handler that can meet such a body calls it before answering.
 */
export async function settleRefusedBody(error: unknown, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if ((error as { code?: unknown } | null)?.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') return;
  const raw = request.raw;
  if (raw.readableEnded) return;
  let dropped = 0;
  const endsInTime = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), END_WAIT_MS);
    timer.unref();
    const settle = (ended: boolean) => {
      clearTimeout(timer);
      resolve(ended);
    };
    raw.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > DRAIN_LIMIT) settle(false);
    });
    raw.once('end', () => settle(true));
    raw.once('close', () => settle(raw.readableEnded));
  });
  raw.resume();

  const declared = Number(request.headers['content-length']);
  // A declared length is known at once (nothing of it is read before the refusal); a chunked
  // body is waited for, within bounds.
  const drainsToEnd = Number.isFinite(declared) ? declared <= DRAIN_LIMIT : await endsInTime;
  if (drainsToEnd) {
    reply.removeHeader('connection');
    return;
  }
  reply.header('connection', 'close');
  lingerOnClose(raw.socket);
}

/**
 * Node closes a `Connection: close` socket outright once the answer is written: whatever the
 * client sent meanwhile would reset it. Here only our side closes; reading (and dropping) goes on
 * until the client closes its side, or LINGER_MS.
 */
function lingerOnClose(socket: FastifyRequest['raw']['socket']): void {
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}
