import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { io } from 'socket.io-client';
import { build } from './helper';

const redisUrl = process.env.TEST_REDIS_URL ?? null;

for (const [name, settings] of [
  ['alone', { redisUrl: null }],
  ['with the Redis adapter', { redisUrl }],
] as const) {
  test(`${name}: a client with the default options connects before signing in and gets a connection id`, { skip: name !== 'alone' && !redisUrl ? 'set TEST_REDIS_URL to run' : false }, async (t) => {
    const app = await build(t, { settings });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    const socket = io(`http://127.0.0.1:${port}`);
    t.after(() => socket.close());
    const id = await new Promise<string>((resolve, reject) => {
      socket.on('connect', () => resolve(socket.id!));
      socket.on('connect_error', reject);
    });
    assert.match(id, /^\S{8,}$/);

    // The server closes with the socket still open; the client sees its transport end (not a
    // server disconnect), which it answers by reconnecting to another process or to this one
    // restarted.
    const disconnected = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    await app.close();
    assert.match(await disconnected, /^transport (close|error)$/);
  });
}
