import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { logDestination } from '../src/logging';
import { build, body, injectAs, lastCode, logCapture, signUp } from './helper';
import { openConversation, until } from './routes/messaging.fixtures';

test('the log never holds a password, code, token or Authorization header', async (t) => {
  const log = logCapture('trace');
  const app = await build(t, { logger: log.options });
  const password = 'Secret-Tide4';
  const registered = await app.inject({
    method: 'POST',
    url: '/api/users/',
    payload: { email: 'log@example.org', password, confirmPassword: password, name: 'Log', phone: '' },
  });
  const registrationToken = body(registered).token as string;
  const code = lastCode(app, 'log@example.org');
  await app.inject({ method: 'POST', url: '/api/users/check-code', payload: { email: 'log@example.org', code: 'ZZZZ' } });
  await app.inject({ method: 'POST', url: '/api/users/check-code', payload: { email: 'log@example.org', code } });
  const signedIn = await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: 'log@example.org', password } });
  const token = body(signedIn).token as string;
  const auth = { authorization: `Bearer ${token}` };
  await app.inject({ method: 'GET', url: '/api/counsellors', headers: { ...auth, cookie: 'sid=cookie-secret-value' } });
  await app.inject({ method: 'GET', url: '/api/users/not-an-id', headers: auth });
  await app.inject({ method: 'GET', url: '/api/category', headers: { authorization: 'Bearer forged-token-value' } });
  // Failures whose texts could quote the request.
  await app.inject({ method: 'POST', url: '/api/users/login', headers: { 'content-type': 'application/json' }, payload: `{"password":"${password}"` });
  await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: 'log@example.org', password: 12345678 } });
  await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: 'log@example.org', password: `${password}x` } });
  // Anything that logs a request's headers or body by hand is redacted too.
  app.log.info({ headers: auth, body: { password, code, token }, details: { password, token } }, 'manual');

  const text = log.lines.join('\n');
  assert.ok(log.lines.length > 10, 'the log was captured');
  for (const secret of [password, code, token, registrationToken, 'forged-token-value', 'cookie-secret-value', 'Bearer']) {
    assert.ok(!text.includes(secret), `log holds ${secret === code ? 'the code' : secret.slice(0, 12)}`);
  }
});

test('each request leaves one line: its id, method, path without the query, status and time', async (t) => {
  const log = logCapture('info');
  const app = await build(t, { logger: log.options, longPollMs: 3600_000 });
  const answered = () => log.lines.map((line) => JSON.parse(line)).filter((line) => line.msg === 'request answered');

  const found = await app.inject({ method: 'GET', url: '/api/health?probe=private-words' });
  const missing = await app.inject({ method: 'GET', url: '/api/no-such-thing?token=abc' });
  await until(() => answered().length === 2, 'two request lines');
  const [first, second] = answered();
  // The fields of every other line, in the same order.
  app.log.info('a line of the app itself');
  await until(() => log.lines.some((line) => line.includes('a line of the app itself')), 'the app line');
  const other = JSON.parse(log.lines.find((line) => line.includes('a line of the app itself'))!);
  assert.deepEqual(Object.keys(first).slice(0, 4), Object.keys(other).slice(0, 4));
  assert.deepEqual({ ...first, time: 0, reqId: '', ms: 0 }, {
    level: 30, time: 0, pid: other.pid, hostname: other.hostname, reqId: '', method: 'GET', url: '/api/health', statusCode: found.statusCode, ms: 0, msg: 'request answered',
  });
  assert.equal(first.pid, process.pid);
  assert.equal(found.statusCode, 200);
  assert.match(first.reqId, /^req-/);
  assert.equal(typeof first.ms, 'number');
  assert.deepEqual([second.url, second.statusCode], ['/api/no-such-thing', missing.statusCode]);
  assert.notEqual(first.reqId, second.reqId);

  // A client that leaves before its answer: the held read of a conversation, dropped.
  const client = await signUp(app);
  const counsellor = await signUp(app);
  const url = `/api/message/${await openConversation(app, client, counsellor)}`;
  const etag = (await injectAs(app, client, { method: 'GET', url })).headers.etag as string;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const request = http.get(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}${url}`, {
    headers: { authorization: `Bearer ${client.token}`, 'if-none-match': etag },
  });
  request.on('error', () => {}); // the drop below fails it on purpose
  await until(() => app.listFeed.waiting === 1, 'the read to be held');
  request.destroy();
  await until(() => log.lines.some((line) => line.includes('request closed before its answer was sent')), 'the line of the dropped read');
  const dropped = log.lines.map((line) => JSON.parse(line)).find((line) => line.msg === 'request closed before its answer was sent');
  assert.equal(dropped.url, url);
});

test('the log stream keeps every line whole and in order, across batches and past one', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'serelune-log-'));
  const file = path.join(dir, 'out.log');
  const fd = openSync(file, 'w');
  t.after(() => {
    closeSync(fd);
    rmSync(dir, { recursive: true, force: true });
  });
  const stream = logDestination(fd);
  const lines: string[] = [];
  for (let i = 0; i < 3000; i++) {
    // Texts of every width: plain, accented, emoji (two UTF-16 units, four bytes), and one line
    // longer than a whole batch.
    const text = i === 1500 ? 'x'.repeat(40_000) : ['plain', 'Zoë à l’écoute', 'calm 🌿 days', ''][i % 4]!.repeat(1 + (i % 7));
    lines.push(`{"n":${i},"text":"${text}"}\n`);
    stream.write(lines[i]!);
  }
  stream.flushSync();
  const expected = lines.join('');
  await until(() => readFileSync(file, 'utf8').length >= expected.length, 'every line on disk');
  assert.equal(readFileSync(file, 'utf8'), expected);
});
