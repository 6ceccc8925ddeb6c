import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { seedClients } from './scenarios';
import { clusterSkip, clusterTarget } from './targets';

// What two processes share through Redis besides held reads (see chat-delivery): attempt limits
// and the Socket.IO rooms.

test('attempt limits count the attempts made on every process together', { skip: clusterSkip }, async (t) => {
  const target = await clusterTarget(t, { authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  const email = (await target.db.selectFrom('users').select('email').where('id', '=', (await seedClients(target.db, 1))[0]!.id).executeTakeFirstOrThrow()).email;
  // An address of this run's own: the counts outlive the run in the shared Redis.
  const headers = { 'x-forwarded-for': `10.${randomInt(256)}.${randomInt(256)}.${randomInt(1, 255)}` };
  const statuses: number[] = [];
  for (let i = 0; i < 6; i++) {
    const answer = await target.calls[i % 2]!({ method: 'POST', url: '/api/users/login', headers, payload: { email, password: 'Wrong-Guess9' } });
    statuses.push(answer.status);
  }
  assert.deepEqual(statuses, [400, 400, 400, 429, 429, 429]);
});

test('Socket.IO connections on either process are one cluster', { skip: clusterSkip }, async (t) => {
  const target = await clusterTarget(t);
  const sockets: Socket[] = target.apps.map((app) => connect(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, { transports: ['websocket'] }));
  t.after(() => sockets.forEach((socket) => socket.close()));
  const ids = await Promise.all(sockets.map((socket) => new Promise<string>((resolve, reject) => socket.once('connect', () => resolve(socket.id!)).once('connect_error', reject))));
  const [a] = target.apps;
  assert.deepEqual((await a!.io.fetchSockets()).map((s) => s.id).sort(), [...ids].sort());
  // An emit on one process reaches the client of the other.
  const heard = new Promise<string>((resolve) => sockets[1]!.once('notice', resolve));
  a!.io.emit('notice', 'from the first process');
  assert.equal(await heard, 'from the first process');
});
