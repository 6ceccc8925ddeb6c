import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { spawn, spawnSync } from 'node:child_process';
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

const hasScript = spawnSync('script', ['--version']).status === 0;

/**
 * The server as `npm run server` starts it, its stdout a pipe or (through `script`) a terminal:
 * everything it wrote until it answered one request and logged it.
 */
async function serverOutput(env: Record<string, string>, terminal: boolean): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'serelune-log-'));
  const command = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const quoted = command.map((part) => `'${part.replace(/'/g, `'\\''`)}'`).join(' ');
  const child = terminal
    ? spawn('script', ['-qfec', quoted, '/dev/null'], { cwd: serverRoot, env: { ...serverEnv(dir), ...env }, stdio: ['pipe', 'pipe', 'inherit'] })
    : spawn(command[0]!, command.slice(1), { cwd: serverRoot, env: { ...serverEnv(dir), ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout!.on('data', (data: Buffer) => (output += data.toString('utf8')));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await until(() => /running at http:\/\/127\.0\.0\.1:\d+/.test(output), 'the server to start', 30_000);
    const port = output.match(/running at http:\/\/127\.0\.0\.1:(\d+)/)![1];
    assert.equal((await fetch(`http://127.0.0.1:${port}/api/health`)).status, 200);
    await until(() => /request answered/.test(output), 'the request line', 5000);
  } finally {
    child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
  // Without the terminal's colours and line ends.
  // eslint-disable-next-line no-control-regex
  return output.replace(/\u001b\[[0-9;]*m/g, '').replace(/\r\n/g, '\n');
}

const serverRoot = path.resolve(import.meta.dirname, '..');
const serverEnv = (dir: string) => ({
  PATH: process.env.PATH ?? '',
  HOME: process.env.HOME ?? dir,
  PORT: '0',
  HOST: '127.0.0.1',
  DATABASE_URL: `sqlite:${path.join(dir, 'log.db')}`,
  WEB_ROOT: path.join(dir, 'no-web-app'),
});

test('a server in a terminal writes readable lines; piped, or in production, JSON lines', { skip: !hasScript && 'needs `script` for a terminal' }, async () => {
  const cases: [string, Record<string, string>, boolean, 'readable' | 'json'][] = [
    ['development, terminal', { NODE_ENV: 'development' }, true, 'readable'],
    ['development, pipe', { NODE_ENV: 'development' }, false, 'json'],
    ['production, terminal', { NODE_ENV: 'production' }, true, 'json'],
  ];
  for (const [name, env, terminal, expected] of cases) {
    const output = await serverOutput(env, terminal);
    const requestLine = output.split('\n').find((line) => line.includes('request answered'));
    if (expected === 'readable') {
      assert.match(requestLine ?? '', /^\[\d\d:\d\d:\d\d\.\d{3}\] INFO: req-\d+ request answered: GET \/api\/health 200 in \d+ ms$/, name);
      assert.doesNotMatch(output, /\{"level"/, name);
    } else {
      assert.equal(JSON.parse(requestLine ?? '').url, '/api/health', name);
    }
  }
});
