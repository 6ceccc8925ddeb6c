import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { buildApp, type App } from '../../src/app';
import { loadSettings } from '../../src/settings';
import { MemoryMailer } from '../../src/mail/index';
import { build, createTestDatabase, logCapture, signUp } from '../helper';
import { signedInCounsellor } from '../routes/counsellor.fixtures';
import { bookedCall } from './fixtures';
import { connect, listening, next, pause, record, send } from './sockets';

const OFFER = { description: { type: 'offer', sdp: 'v=0\r\no=- 4611731400430051336 2 IN IP4 127.0.0.1\r\ns=-\r\n' } };
const CANDIDATE = { candidate: { candidate: 'candidate:1 1 udp 2122260223 192.0.2.7 54400 typ host', sdpMid: '0' } };

test('the two parties join, ring, answer and relay to each other only; nobody else gets in', async (t) => {
  const log = logCapture('trace');
  const app = await build(t, { logger: log.options });
  const url = await listening(app);
  const call = await bookedCall(app, { startsInMinutes: 5 });
  const client = await connect(t, url, call.client.token);
  const counsellor = await connect(t, url, call.counsellor.token);
  const stranger = await signUp(app);
  const { user: otherCounsellor } = await signedInCounsellor(app);
  const outsiders = [await connect(t, url, stranger.token), await connect(t, url, otherCounsellor.token), await connect(t, url)];
  const overheard = outsiders.map((socket) => record(socket, 'call:signal'));

  const joined = await send(client, 'call:join', { appointmentId: call.id });
  assert.deepEqual({ ok: joined.ok, kind: joined.kind, peerPresent: joined.peerPresent }, { ok: true, kind: 'video', peerPresent: false });
  const presence = next(client, 'call:presence');
  assert.equal((await send(counsellor, 'call:join', { appointmentId: call.id })).peerPresent, true);
  assert.deepEqual(await presence, { appointmentId: call.id, present: true });

  // Outsiders: not found to join, and not joined to signal into the room.
  const refusals = [];
  for (const socket of outsiders) {
    refusals.push((await send(socket, 'call:join', { appointmentId: call.id })).message);
    refusals.push((await send(socket, 'call:signal', { appointmentId: call.id, data: OFFER })).message);
  }
  assert.deepEqual(refusals, [
    'We could not find this appointment.', 'Please join the call first.',
    'We could not find this appointment.', 'Please join the call first.',
    'Please sign in to continue.', 'Please join the call first.',
  ]);

  const ring = next(counsellor, 'call:ring');
  assert.equal((await send(client, 'call:ring', { appointmentId: call.id })).ok, true);
  assert.deepEqual(await ring, { appointmentId: call.id, kind: 'video', caller: { name: 'Rowan Pike' } });
  const accepted = next(client, 'call:accept');
  await send(counsellor, 'call:accept', { appointmentId: call.id });
  await accepted;

  const clientSignals = record(client, 'call:signal');
  const offer = next(counsellor, 'call:signal');
  assert.equal((await send(client, 'call:signal', { appointmentId: call.id, data: OFFER })).ok, true);
  assert.deepEqual(await offer, { appointmentId: call.id, data: OFFER });
  const candidate = next(client, 'call:signal');
  await send(counsellor, 'call:signal', { appointmentId: call.id, data: CANDIDATE });
  assert.deepEqual(await candidate, { appointmentId: call.id, data: CANDIDATE });

  const tooLarge = await send(client, 'call:signal', { appointmentId: call.id, data: { sdp: 'a'.repeat(70 * 1024) } });
  assert.deepEqual(tooLarge, { ok: false, message: 'This message is too large.' });

  const ended = next(counsellor, 'call:end');
  await send(client, 'call:end', { appointmentId: call.id, reason: 'hung-up' });
  assert.deepEqual(await ended, { appointmentId: call.id, reason: 'hung-up' });
  // Ended for both: neither side can signal until it joins again.
  for (const socket of [client, counsellor]) {
    assert.equal((await send(socket, 'call:signal', { appointmentId: call.id, data: OFFER })).message, 'Please join the call first.');
  }

  await pause(50);
  assert.deepEqual(overheard, [[], [], []]);
  assert.equal(clientSignals.length, 1, 'the sender does not get its own signal back');
  const logged = log.lines.join('\n');
  assert.doesNotMatch(logged, /v=0|typ host|192\.0\.2\.7/);
});

test('a call is joined only inside its window, and a joined party is cut off when it closes', async (t) => {
  const app = await build(t, { settings: { centreTimeZone: 'Asia/Kolkata' } });
  const url = await listening(app);
  const early = await bookedCall(app, { startsInMinutes: 11 });
  const opens = new Date(early.startsAt - 10 * 60_000);
  const clock = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(opens);
  const label = `${clock} ${Number(clock.slice(0, 2)) < 12 ? 'AM' : 'PM'}`;
  const earlySocket = await connect(t, url, early.client.token);
  const refused = await send(earlySocket, 'call:join', { appointmentId: early.id });
  assert.match(refused.message!, new RegExp(`^Your session opens (on \\d{4}-\\d\\d-\\d\\d )?at ${label}\\.$`));

  const over = await bookedCall(app, { startsInMinutes: -76 });
  assert.equal((await send(await connect(t, url, over.counsellor.token), 'call:join', { appointmentId: over.id })).message, 'This session has ended.');

  const messaging = await bookedCall(app, { sessionType: 'Messaging' });
  assert.equal((await send(await connect(t, url, messaging.client.token), 'call:join', { appointmentId: messaging.id })).ok, false);

  // A 30-minute session whose window closes in 1.5 s.
  const closing = await bookedCall(app, { duration: '30 minutes', startsInMinutes: -45 + 1.5 / 60 });
  const client = await connect(t, url, closing.client.token);
  const counsellor = await connect(t, url, closing.counsellor.token);
  await send(client, 'call:join', { appointmentId: closing.id });
  await send(counsellor, 'call:join', { appointmentId: closing.id });
  assert.equal((await send(client, 'call:signal', { appointmentId: closing.id, data: OFFER })).ok, true);
  await pause(1600);
  const gone = next(counsellor, 'call:presence');
  assert.deepEqual(await send(client, 'call:signal', { appointmentId: closing.id, data: OFFER }), { ok: false, message: 'This session has ended.' });
  assert.deepEqual(await gone, { appointmentId: closing.id, present: false, reason: 'ended' });
});

test('a second device of the same user takes the call over from the first', async (t) => {
  const app = await build(t);
  const url = await listening(app);
  const call = await bookedCall(app);
  const phone = await connect(t, url, call.client.token);
  const laptop = await connect(t, url, call.client.token);
  const counsellor = await connect(t, url, call.counsellor.token);
  await send(phone, 'call:join', { appointmentId: call.id });
  await send(counsellor, 'call:join', { appointmentId: call.id });
  const phoneSignals = record(phone, 'call:signal');

  const takenOver = next(phone, 'call:taken-over');
  assert.equal((await send(laptop, 'call:join', { appointmentId: call.id })).peerPresent, true);
  assert.deepEqual(await takenOver, { appointmentId: call.id, message: 'The call continues on another of your devices.' });
  assert.equal((await send(phone, 'call:signal', { appointmentId: call.id, data: OFFER })).message, 'Please join the call first.');

  const toLaptop = next(laptop, 'call:signal');
  await send(counsellor, 'call:signal', { appointmentId: call.id, data: CANDIDATE });
  await toLaptop;
  await pause(50);
  assert.deepEqual(phoneSignals, []);
});

test('a socket signs in later with a session event, is out of the call once it signs out, and cannot join with a session ended meanwhile', async (t) => {
  const app = await build(t, { sessionCacheTtlMs: 0 });
  const url = await listening(app);
  const call = await bookedCall(app);
  const socket = await connect(t, url);
  assert.equal((await send(socket, 'call:join', { appointmentId: call.id })).message, 'Please sign in to continue.');
  assert.deepEqual(await socket.timeout(3000).emitWithAck('session', call.client.token), { ok: true });
  assert.equal((await send(socket, 'call:join', { appointmentId: call.id })).ok, true);
  assert.equal((await send(socket, 'call:signal', { appointmentId: call.id, data: OFFER })).ok, true);
  // Signing out on the socket takes it out of the call.
  assert.deepEqual(await socket.timeout(3000).emitWithAck('session', null), { ok: false });
  assert.equal((await send(socket, 'call:signal', { appointmentId: call.id, data: OFFER })).message, 'Please join the call first.');
  await socket.timeout(3000).emitWithAck('session', call.client.token);
  assert.equal((await send(socket, 'call:join', { appointmentId: call.id })).ok, true);
  await app.db.deleteFrom('sessions').where('user_id', '=', call.client.id).execute();
  assert.equal((await send(socket, 'call:join', { appointmentId: call.id })).message, 'Please sign in to continue.');
});

test('refusals come in the language the connection asked for', async (t) => {
  const app = await build(t);
  const url = await listening(app);
  const call = await bookedCall(app, { startsInMinutes: 5 });
  const stranger = await signUp(app);
  const answers = [];
  for (const language of ['fr', 'es', 'ar', 'de']) {
    const socket = await connect(t, url, stranger.token, { 'accept-language': language });
    answers.push((await send(socket, 'call:join', { appointmentId: call.id })).message);
  }
  const [fr, es, ar, fallback] = answers;
  assert.equal(fallback, 'We could not find this appointment.');
  for (const text of [fr, es, ar]) assert.ok(text && text !== fallback, String(text));
  assert.notEqual(fr, es);
});

const redisUrl = process.env.TEST_REDIS_URL;

test('two processes sharing Redis relay a call between them', { skip: redisUrl ? false : 'set TEST_REDIS_URL to run' }, async (t) => {
  const shared = await createTestDatabase();
  t.after(() => shared.drop());
  const settings = {
    ...loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app'), REDIS_URL: redisUrl }),
    database: shared.database,
  };
  const urls: string[] = [];
  const apps: App[] = [];
  for (let i = 0; i < 2; i++) {
    const app = await buildApp(settings, { db: shared.db, logger: false, mailer: new MemoryMailer() });
    t.after(() => app.close());
    await app.ready();
    await app.redis!.ready;
    urls.push(await listening(app));
    apps.push(app);
  }
  const call = await bookedCall(apps[0]!);
  const client = await connect(t, urls[0]!, call.client.token);
  const counsellor = await connect(t, urls[1]!, call.counsellor.token);
  const laptop = await connect(t, urls[1]!, call.client.token);
  await send(client, 'call:join', { appointmentId: call.id });
  assert.equal((await send(counsellor, 'call:join', { appointmentId: call.id })).peerPresent, true, 'presence seen across processes');

  const offer = next(counsellor, 'call:signal');
  await send(client, 'call:signal', { appointmentId: call.id, data: OFFER });
  assert.deepEqual(await offer, { appointmentId: call.id, data: OFFER });
  const answer = next(client, 'call:signal');
  await send(counsellor, 'call:signal', { appointmentId: call.id, data: CANDIDATE });
  assert.deepEqual(await answer, { appointmentId: call.id, data: CANDIDATE });

  // The takeover reaches the first device on the other process.
  const takenOver = next(client, 'call:taken-over');
  await send(laptop, 'call:join', { appointmentId: call.id });
  await takenOver;
  assert.equal((await send(client, 'call:signal', { appointmentId: call.id, data: OFFER })).message, 'Please join the call first.');

  const ended = next(laptop, 'call:end');
  await send(counsellor, 'call:end', { appointmentId: call.id });
  assert.deepEqual(await ended, { appointmentId: call.id, reason: 'ended' });
});
