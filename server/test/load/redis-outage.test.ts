import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Redis } from 'ioredis';
import { startRedis, startServer, type Service } from '../../../scripts/cluster';
import { hashPassword } from '../../src/auth/password';
import { newId, nowIso, type Db } from '../../src/db/index';
import { createTestDatabase } from '../helper';
import { until } from '../routes/messaging.fixtures';
import { httpCall, seedClients, type Answer, type Call } from './scenarios';
import { faultSkip } from './targets';

// Two server processes on one database and a Redis of their own, which is stopped for 30 s
// while clients sign in and chat across the processes (the chat is read on one process and
// written on the other), and started again. Without Redis the processes must carry on by
// themselves: no 500, no stall, messages still delivered, revocations still holding.
const OUTAGE_MS = 30_000;
/** "At once" and "within a few seconds": well under ioredis's 10 s of retries and the 25 s hold of a read. */
const PROMPT_MS = 5000;
const PASSWORD = 'Calm-Waters9';
const NEW_PASSWORD = 'Fresh-Start5';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function seedAccounts(db: Db, count: number): Promise<string[]> {
  const passwordHash = await hashPassword(PASSWORD);
  const now = nowIso();
  const rows = Array.from({ length: count }, () => {
    const id = newId();
    return { id, email: `outage-${id}@example.org`, name: 'Outage Client', password_hash: passwordHash, verified: 1, created_at: now, updated_at: now };
  });
  await db.insertInto('users').values(rows).execute();
  return rows.map((row) => row.email);
}

const tokenOf = (answer: Answer) => (JSON.parse(answer.text) as { token: string }).token;

test('Redis stopped for 30 s under sign-ins and chats on two processes: no 500, prompt sign-ins, messages within seconds, revocations hold', { skip: faultSkip, timeout: 180_000 }, async (t) => {
  let redis: Service = await startRedis();
  t.after(() => redis.stop());
  const port = Number(new URL(redis.url).port);
  const shared = await createTestDatabase();
  t.after(() => shared.drop());
  if (shared.database.dialect !== 'postgres') throw new Error('the processes share a PostgreSQL database');
  const env = { DATABASE_URL: shared.database.url, REDIS_URL: redis.url, TRUST_PROXY: '127.0.0.1' };
  const servers = [await startServer(env), await startServer(env)];
  t.after(() => Promise.all(servers.map((s) => s.stop())));
  const calls = servers.map((s) => httpCall([s.origin]));
  t.after(() => calls.forEach((c) => c.close()));
  const [a, b] = [calls[0]!, calls[1]!];

  // Each process holds three connections: commands, the relay's subscriber, Socket.IO's publisher.
  const observer = new Redis(redis.url);
  const clients = String(await observer.client('LIST')).split('\n').filter((line) => line.includes('name=serelune '));
  observer.disconnect();
  assert.equal(clients.length, 2 * 3, clients.join('\n'));

  const serverErrors: string[] = [];
  const noted = async (call: Call, request: Parameters<Call>[0]) => {
    const answer = await call(request);
    if (answer.status >= 500) serverErrors.push(`${request.method} ${request.url}: ${answer.status} ${answer.text}`);
    return answer;
  };
  let outage = false;
  let running = true;

  // Sign-ins: each signer from an address of its own, on the processes in turn.
  const [revokedEmail, guessedEmail, ...signerEmails] = await seedAccounts(shared.db, 6);
  const signIns: { status: number; ms: number; outage: boolean }[] = [];
  const signing = signerEmails.map(async (email, i) => {
    for (let n = 0; running; n++) {
      const started = performance.now();
      const answer = await noted(calls[n % 2]!, { method: 'POST', url: '/api/users/login', headers: { 'x-forwarded-for': `10.9.0.${i + 1}` }, payload: { email, password: PASSWORD } });
      signIns.push({ status: answer.status, ms: performance.now() - started, outage });
      await sleep(200);
    }
  });

  // Chats: read (held) on the first process, written on the second.
  const members = await seedClients(shared.db, 8);
  const posted = new Map<string, number>();
  const arrived = new Map<string, number>();
  const chats = Array.from({ length: 4 }, async (_, c) => {
    const [reader, writer] = [members[c * 2]!, members[c * 2 + 1]!];
    const opened = await noted(b, { method: 'POST', url: '/api/conversations', headers: writer.auth, payload: { senderId: writer.id, receiverId: reader.id } });
    const conversationId = (JSON.parse(opened.text) as { _id: string })._id;
    const writing = (async () => {
      for (let n = 0; running; n++) {
        const started = performance.now();
        const answer = await noted(b, { method: 'POST', url: '/api/message', headers: writer.auth, payload: { conversationId, senderId: writer.id, message: `Note ${n}` } });
        if (answer.status === 201) posted.set((JSON.parse(answer.text) as { _id: string })._id, started);
        await sleep(700);
      }
      // Wakes the held read, so that the reader sees the end.
      await noted(b, { method: 'POST', url: '/api/message', headers: writer.auth, payload: { conversationId, senderId: writer.id, message: 'Bye' } });
    })();
    let etag: string | undefined;
    while (running) {
      const answer = await noted(a, { method: 'GET', url: `/api/message/${conversationId}`, headers: { ...reader.auth, ...(etag ? { 'if-none-match': etag } : {}) } });
      if (answer.status !== 200) {
        await sleep(50);
        continue;
      }
      etag = answer.headers.etag as string;
      for (const message of JSON.parse(answer.text) as { _id: string }[]) if (!arrived.has(message._id)) arrived.set(message._id, performance.now());
    }
    await writing;
  });

  // A session looked up (and so cached) on both processes before Redis goes.
  const signedIn = await noted(a, { method: 'POST', url: '/api/users/login', headers: { 'x-forwarded-for': '10.9.1.1' }, payload: { email: revokedEmail, password: PASSWORD } });
  const revoked = { authorization: `Bearer ${tokenOf(signedIn)}` };
  for (const call of calls) assert.equal((await call({ method: 'GET', url: '/api/appointments/me', headers: revoked })).status, 200);

  await sleep(3000);
  outage = true;
  await redis.stop();
  const outageEnds = Date.now() + OUTAGE_MS;
  await sleep(2000);

  const change = await noted(a, {
    method: 'POST',
    url: '/api/users/change-password',
    headers: revoked,
    payload: { oldPassword: PASSWORD, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD },
  });
  assert.equal(change.status, 200, change.text);
  const afterChange = await Promise.all(calls.map((call) => call({ method: 'GET', url: '/api/appointments/me', headers: revoked })));
  assert.deepEqual(afterChange.map((answer) => answer.status), [401, 401], 'the revoked session is refused on both processes');

  // Wrong guesses at one account, spread over both processes: still limited, never unlimited.
  const guesses: number[] = [];
  for (let i = 0; i < 14; i++) {
    const answer = await noted(calls[i % 2]!, { method: 'POST', url: '/api/users/login', headers: { 'x-forwarded-for': '10.9.2.1' }, payload: { email: guessedEmail, password: 'Wrong-Guess9' } });
    guesses.push(answer.status);
  }

  await sleep(outageEnds - Date.now());
  redis = await startRedis({ port });
  outage = false;
  await until(() => servers.every((s) => s.output().includes('Redis is reachable again')), 'both processes to find Redis again', 60_000);
  await sleep(3000);
  running = false;
  await Promise.all([...signing, ...chats]);

  const outageSignIns = signIns.filter((s) => s.outage);
  const delays = [...posted].map(([id, at]) => (arrived.get(id) ?? Infinity) - at);
  t.diagnostic(
    `sign-ins during the outage: ${outageSignIns.length}, slowest ${Math.max(...outageSignIns.map((s) => s.ms)).toFixed(0)} ms; ` +
      `messages: ${posted.size}, slowest delivery ${Math.max(...delays).toFixed(0)} ms; guesses: ${guesses.join(' ')}`,
  );
  assert.deepEqual(serverErrors, []);
  assert.ok(outageSignIns.length > 50, `sign-ins during the outage: ${outageSignIns.length}`);
  assert.deepEqual([...new Set(signIns.map((s) => s.status))], [200]);
  assert.ok(Math.max(...outageSignIns.map((s) => s.ms)) < PROMPT_MS, `the slowest sign-in took ${Math.max(...outageSignIns.map((s) => s.ms)).toFixed(0)} ms`);

  const late = delays.filter((delay) => delay >= PROMPT_MS).map((delay) => `${delay.toFixed(0)} ms`);
  assert.ok(posted.size > 100, `messages posted: ${posted.size}`);
  assert.deepEqual(late, [], 'every message reached its chat on the other process within a few seconds');

  const accepted = guesses.filter((status) => status === 400).length;
  assert.deepEqual([...new Set(guesses)].sort(), [400, 429], `the guesses: ${guesses.join(' ')}`);
  assert.ok(accepted <= 10, `${accepted} wrong guesses were let through (the limit is 10)`);

  for (const server of servers) {
    const output = server.output();
    assert.doesNotMatch(output, /\[ioredis\]/);
    assert.equal(output.match(/Redis is unreachable/g)?.length, 1, output);
    assert.equal(output.match(/Redis is reachable again/g)?.length, 1, output);
  }
});
