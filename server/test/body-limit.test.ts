import { test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { build } from './helper';
import { BODY_LIMIT } from '../src/app';

interface RawExchange {
  /** Everything the server sent. */
  answer: string;
  /** A write or read error the client met (EPIPE, ECONNRESET), if any. */
  error?: string;
  /** The server ended the connection before the client had sent its whole body. */
  endedEarly: boolean;
}

/**
 * Sends a POST whose body is `size` bytes over a plain socket: the declared length, or chunked
 * when `chunked`. A part beyond the limit is sent after a pause, when the server has long
 * answered, as a slow client would.
 */
function sendLarge(port: number, size: number, chunked: boolean): Promise<RawExchange> {
  return new Promise((resolve) => {
    // Half-open allowed, so that the client goes on sending after the server's end, as a client
    // busy writing its body does.
    const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    let answer = '';
    let error: string | undefined;
    let allSent = false;
    let endedEarly = false;
    socket.on('data', (data) => (answer += data.toString('latin1')));
    socket.on('end', () => {
      endedEarly = !allSent;
      if (allSent) socket.end();
    });
    socket.on('error', (e: NodeJS.ErrnoException) => (error ??= e.code ?? e.message));
    socket.on('close', () => resolve({ answer, error, endedEarly }));
    const headers = [
      'POST /api/users/login HTTP/1.1',
      'Host: 127.0.0.1',
      'Content-Type: application/json',
      chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`,
      '',
      '',
    ].join('\r\n');
    const piece = Buffer.alloc(64 * 1024, 'x');
    const frame = (data: Buffer) => (chunked ? Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]) : data);
    socket.write(headers);
    let sent = 0;
    const sendUpTo = (bound: number) => {
      while (sent < bound && !socket.destroyed) {
        const part = piece.subarray(0, Math.min(piece.length, bound - sent));
        socket.write(frame(part));
        sent += part.length;
      }
    };
    sendUpTo(BODY_LIMIT + 128 * 1024);
    setTimeout(() => {
      sendUpTo(size);
      if (chunked && !socket.destroyed) socket.write('0\r\n\r\n');
      allSent = true;
      // Half-close: the server ends the connection once it has answered.
      if (!socket.destroyed) socket.end();
    }, 150);
  });
}

test('a body over 1 MB gets its 413 without the connection being reset under the sender', async (t) => {
  const app = await build(t);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  for (const [name, size, chunked] of [
    ['declared length', 3 * 1024 * 1024, false],
    ['chunked', 3 * 1024 * 1024, true],
  ] as const) {
    const { answer, error, endedEarly } = await sendLarge(port, size, chunked);
    assert.match(answer, /^HTTP\/1\.1 413 /, name);
    assert.match(answer, /too large \(at most 1 MB\)/, name);
    assert.equal(error, undefined, `${name}: the client met ${error}`);
    assert.equal(endedEarly, false, `${name}: the server closed before the body was sent`);
  }
});

test('a sender that goes on far beyond the limit is cut off', async (t) => {
  const app = await build(t);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const { answer, endedEarly, error } = await sendLarge(port, 64 * 1024 * 1024, false);
  assert.match(answer, /^HTTP\/1\.1 413 /);
  assert.ok(endedEarly || error !== undefined, 'the connection was ended before the body');
});

interface Conversation {
  /** Status of each answer, in order. */
  statuses: number[];
  /** The first answer said `Connection: close`. */
  closeAnnounced: boolean;
  error?: string;
}

/**
 * A body of `size` bytes, then a second request on the same connection, from a client that
 * does as HTTP asks of one: it writes as fast as the server reads, and stops sending (and
 * closes its side) once an answer says the server is closing.
 */
function bodyThenSecondRequest(port: number, request: { path: string; contentType: string; size: number; chunked?: boolean }): Promise<Conversation> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    let answer = '';
    let error: string | undefined;
    let stopped = false;
    // Each answer's status line and header block.
    const headBlocks = () => [...answer.matchAll(/HTTP\/1\.1 \d{3} [^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n/g)].map((match) => match[0]);
    socket.on('data', (data) => {
      answer += data.toString('latin1');
      if (!stopped && headBlocks().some((head) => /^connection: *close/im.test(head))) {
        stopped = true;
        socket.end();
      }
    });
    socket.on('end', () => socket.end());
    socket.on('error', (e: NodeJS.ErrnoException) => (error ??= e.code ?? e.message));
    socket.on('close', () => {
      const heads = headBlocks();
      resolve({
        statuses: heads.map((head) => Number(head.slice(9, 12))),
        closeAnnounced: /^connection: *close/im.test(heads[0] ?? ''),
        error,
      });
    });
    const { size, chunked = false } = request;
    socket.write(
      [`POST ${request.path} HTTP/1.1`, 'Host: 127.0.0.1', `Content-Type: ${request.contentType}`, chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`, '', ''].join('\r\n'),
    );
    const piece = Buffer.alloc(64 * 1024, 'x');
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        if (stopped || socket.destroyed) return;
        const part = piece.subarray(0, Math.min(piece.length, size - sent));
        sent += part.length;
        const more = socket.write(chunked ? Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')]) : part);
        if (!more) return void socket.once('drain', pump);
      }
      if (stopped || socket.destroyed) return;
      socket.write(`${chunked ? '0\r\n\r\n' : ''}GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    };
    pump();
  });
}

test('after a refused body, the connection closes cleanly or answers the next request, never resets', async (t) => {
  const app = await build(t);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const MB = 1024 * 1024;
  const json = { path: '/api/users/login', contentType: 'application/json' };
  const form = { path: '/support/sign-in', contentType: 'application/x-www-form-urlencoded' };
  const cases: [string, Parameters<typeof bodyThenSecondRequest>[1]][] = [
    ['API, 5 MB', { ...json, size: 5 * MB }],
    ['API, 16 MB', { ...json, size: 16 * MB }],
    ['API, 16 MB chunked', { ...json, size: 16 * MB, chunked: true }],
    ['support form, 5 MB', { ...form, size: 5 * MB }],
    ['support form, 13 MB', { ...form, size: 13 * MB }],
    ['support form, 13 MB chunked', { ...form, size: 13 * MB, chunked: true }],
  ];
  for (const [name, request] of cases) {
    const { statuses, closeAnnounced, error } = await bodyThenSecondRequest(port, request);
    assert.equal(error, undefined, `${name}: the client met ${error}`);
    assert.equal(statuses[0], 413, name);
    if (!closeAnnounced) assert.deepEqual(statuses, [413, 200], `${name}: the second request is answered`);
  }
});
