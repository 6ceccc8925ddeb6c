// Throughput of the hottest API reads: the real server (`npm run server` on a temporary SQLite
// database with the demo data) against a bare node:http server answering the same bytes, in the
// same run, under the same concurrent keep-alive load; the booking flow's latency per call with
// many clients booking at once; and the delay from a posted message to the answer of a read that
// was held waiting for it.
//
// BENCH_ROUNDS (4), BENCH_DURATION_MS (4000), BENCH_CONCURRENCY (64), BENCH_BOOKING_CLIENTS (50);
// BENCH_ONLY=<text> keeps the pipeline rows whose name holds it; BENCH_PROFILE=<dir> runs the
// server under `node --cpu-prof` and leaves its profile there; BENCH_PIN=<cpu list> runs every
// server process (ours, bare, the references) on those CPUs only (`taskset`), so that no
// thread of a server runs beside another; BENCH_SERVER_FLAGS="--flag …" starts ours with those
// Node flags.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir, availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 64);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 4000);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 4));
const BOOKING_CLIENTS = Number(process.env.BENCH_BOOKING_CLIENTS ?? 50);
const BOOKINGS_PER_CLIENT = 20;
const ONLY = process.env.BENCH_ONLY ?? '';
const PROFILE_DIR = process.env.BENCH_PROFILE ?? '';
const PIN = process.env.BENCH_PIN ?? '';
const SERVER_FLAGS = (process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean);
const WARMUP_MS = 1000;
const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
const DEMO_PASSWORD = `Bench-${Math.random().toString(36).slice(2, 10)}A1!`;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Starts a process in its own group, so that stopping it also stops what it started. */
function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv): { child: ChildProcess; stderr: () => string } {
  // taskset runs the command in its own place, so the process (and its group) stays the same.
  if (PIN) [command, args] = ['taskset', ['-c', PIN, command, ...args]];
  const child = spawn(command, args, { cwd: repoRoot, env, detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  let text = '';
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (text = (text + chunk).slice(-4000)));
  return { child, stderr: () => text };
}

function stopProcess(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function waitUntilUp(origin: string, child: ChildProcess, stderr: () => string): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < 120_000) {
    if (child.exitCode !== null) throw new Error(`the server stopped (exit ${child.exitCode}):\n${stderr()}`);
    try {
      const response = await fetch(`${origin}/api/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server did not start within two minutes:\n${stderr()}`);
}

async function call(origin: string, method: string, url: string, token?: string, payload?: object) {
  const response = await fetch(origin + url, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(payload ? { 'content-type': 'application/json' } : {}) },
    body: payload ? JSON.stringify(payload) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return { json: JSON.parse(text), text, contentType: response.headers.get('content-type') ?? 'application/json' };
}

// The load: each worker runs its share of the connections, each connection a loop of requests
// one after the other on a keep-alive socket; latencies are kept for the measured window only.
const LOAD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, connections, warmupMs, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const target = new URL(url);
const started = performance.now();
const measureFrom = started + warmupMs;
const end = measureFrom + durationMs;
const latencies = [];
let errors = 0;
let answered = 0;
function once() {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const req = http.request({ host: target.hostname, port: target.port, path: target.pathname + target.search, headers, agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () => {
        const t1 = performance.now();
        if (res.statusCode !== 200) errors++;
        else answered++;
        if (res.statusCode === 200 && t0 >= measureFrom && t1 <= end) latencies.push(t1 - t0);
        resolve();
      });
    });
    req.on('error', () => { errors++; resolve(); });
    req.end();
  });
}
async function loop() { while (performance.now() < end) await once(); }
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, errors, answered });
});
`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** The server's CPU time per answered request (warm-up included), in microseconds. */
  cpuUs: number;
}

/**
 * CPU seconds used so far by every process of a process group, from /proc (NaN where there is
 * none). Unlike throughput, it hardly depends on what else the machine is doing.
 */
function groupCpuSeconds(groupId: number): number {
  let ticks = 0;
  try {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let stat: string;
      try {
        stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      } catch {
        continue; // gone meanwhile
      }
      // After "pid (name) ": state, ppid, pgrp, ... utime and stime are the 14th and 15th fields.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === groupId) ticks += Number(fields[11]) + Number(fields[12]);
    }
  } catch {
    return NaN;
  }
  return ticks / 100; // USER_HZ
}

async function load(url: string, headers: Record<string, string>, serverGroup: number): Promise<Figures> {
  const shares = Array.from({ length: WORKERS }, (_, i) => Math.floor(CONCURRENCY / WORKERS) + (i < CONCURRENCY % WORKERS ? 1 : 0));
  const cpuBefore = groupCpuSeconds(serverGroup);
  const results = await Promise.all(
    shares.map(
      (connections) =>
        new Promise<{ latencies: number[]; errors: number; answered: number }>((resolve, reject) => {
          const worker = new Worker(LOAD_WORKER, { eval: true, workerData: { url, headers, connections, warmupMs: WARMUP_MS, durationMs: DURATION_MS } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const cpu = groupCpuSeconds(serverGroup) - cpuBefore;
  const answered = results.reduce((s, r) => s + r.answered, 0);
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    rps: latencies.length / (DURATION_MS / 1000),
    p50: at(0.5),
    p99: at(0.99),
    errors: results.reduce((s, r) => s + r.errors, 0),
    cpuUs: (cpu / answered) * 1e6,
  };
}

/** Delay from posting a message to the answer of a read held on the list (median and worst of n). */
async function heldReadDelay(origin: string, token: string, conversationId: string, senderId: string, rounds = 30) {
  const delays: number[] = [];
  const url = `/api/message/${conversationId}`;
  for (let i = 0; i < rounds; i++) {
    const current = await fetch(origin + url, { headers: { authorization: `Bearer ${token}` } });
    const etag = current.headers.get('etag') ?? '';
    await current.arrayBuffer();
    let answeredAt = 0;
    const held = fetch(origin + url, { headers: { authorization: `Bearer ${token}`, 'if-none-match': etag } }).then(async (r) => {
      answeredAt = performance.now();
      await r.arrayBuffer();
    });
    // Give the read time to reach the server and be held before posting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const postedAt = performance.now();
    await call(origin, 'POST', '/api/message/', token, { conversationId, senderId, message: `Held-read probe ${i}` });
    await held;
    delays.push(answeredAt - postedAt);
  }
  delays.sort((a, b) => a - b);
  return { median: delays[Math.floor(delays.length / 2)]!, worst: delays.at(-1)! };
}

const BARE_SERVER = `
const http = require('node:http');
const fs = require('node:fs');
const answers = JSON.parse(fs.readFileSync(process.argv[1], 'utf8'));
http.createServer((req, res) => {
  const answer = answers[req.url];
  if (!answer) { res.writeHead(404).end(); return; }
  res.writeHead(200, { 'content-type': answer.contentType, 'content-length': Buffer.byteLength(answer.body) });
  res.end(answer.body);
}).listen(Number(process.argv[2]), '127.0.0.1');
`;

// Fastify itself answering the health bytes: alone; with one request line written as ours is
// (server/src/logging.ts: Fastify's logger off, the line made by a first hook once the answer
// is out and copied into 16 kB batches); and with one line through Fastify's own request
// logging and pino, as the server wrote it before. The floor our pipeline is measured against.
const FASTIFY_REFERENCE = `
const fastify = require('fastify');
const pino = require('pino');
const SonicBoom = require('sonic-boom');
const kind = process.argv[1];
let app;
if (kind === 'line') {
  const out = new SonicBoom({ fd: 1, contentMode: 'buffer', sync: true });
  let batch = Buffer.allocUnsafe(16384);
  let used = 0;
  const flush = () => { if (used) { out.write(batch.subarray(0, used)); batch = Buffer.allocUnsafe(16384); used = 0; } };
  setInterval(flush, 1000).unref();
  const write = (line) => { if (used + line.length * 3 > 16384) flush(); used += batch.write(line, used); };
  app = fastify({ logger: false, logController: new fastify.LogController({ disableRequestLogging: true }) });
  app.addHook('onRequest', (request, reply, done) => {
    const started = performance.now();
    const raw = reply.raw;
    raw.once('close', () => {
      write('{"level":30,"time":' + Date.now() + ',"pid":' + process.pid + ',"reqId":' + JSON.stringify(request.id) + ',"method":' + JSON.stringify(request.method) +
        ',"url":' + JSON.stringify(request.url.split('?')[0]) + ',"statusCode":' + raw.statusCode + ',"ms":' + Math.round(performance.now() - started) + ',"msg":"request answered"}\\n');
    });
    done();
  });
} else if (kind === 'fastify-logger') {
  class OneLine extends fastify.LogController {
    incomingRequest() {}
    requestCompleted(error, request, reply) {
      reply.log.info({ method: request.method, url: request.url.split('?')[0], statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request answered');
    }
  }
  const stream = pino.destination({ dest: 1, sync: false, minLength: 4096, periodicFlush: 1000 });
  app = fastify({ logger: { stream }, logController: new OneLine() });
} else {
  app = fastify();
}
app.get('/api/health', (request, reply) => { reply.type('application/json; charset=utf-8').send('{"status":"ok"}'); });
app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
`;

/** The API server as `npm run server` starts it; under the CPU profiler when BENCH_PROFILE is set. */
function startServer(env: NodeJS.ProcessEnv) {
  if (!PROFILE_DIR && !SERVER_FLAGS.length) return startProcess('npm', ['run', 'server'], env);
  const main = path.join(repoRoot, 'server', 'src', 'main.ts');
  const profile = PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(PROFILE_DIR)}`] : [];
  return startProcess(process.execPath, [...SERVER_FLAGS, ...profile, '--import', 'tsx', main], env);
}

interface Row {
  name: string;
  bytes: number;
  ours: Figures[];
  bare: Figures[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const best = (runs: Figures[]) => runs.reduce((a, b) => (b.rps > a.rps ? b : a));

/**
 * Each round measures ours and then the bare server on every endpoint. Other work on the machine
 * only ever slows a run down, so each side's best run is its figure and the ratio is theirs; the
 * spread is the range of the ratios within a round, where both sides saw the same moment. The
 * servers' CPU time per request (median of the rounds) is steadier than either: its ratio is
 * what the pipeline costs, whatever the machine's load.
 */
type Target = { origin: string; group: number };

async function pipeline(
  endpoints: { name: string; url: string; server?: Target }[],
  ours: { origin: string; group: number },
  bare: { origin: string; group: number },
  headers: Record<string, string>,
  answers: Record<string, { body: string }>,
) {
  const rows: Row[] = endpoints.map((e) => ({ name: e.name, bytes: Buffer.byteLength(answers[e.url]!.body), ours: [], bare: [] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, endpoint] of endpoints.entries()) {
      const server = endpoint.server ?? ours;
      rows[i]!.ours.push(await load(server.origin + endpoint.url, headers, server.group));
      rows[i]!.bare.push(await load(bare.origin + endpoint.url, headers, bare.group));
    }
  }
  printTable(
    ['endpoint', 'answer', 'our rps', 'bare rps', 'ratio', `spread (${ROUNDS} rounds)`, 'our p50', 'our p99', 'bare p99', 'CPU/req ours', 'bare', 'CPU ratio', 'errors'],
    rows.map((r) => {
      const [ours, bare] = [best(r.ours), best(r.bare)];
      const ratios = r.ours.map((run, i) => run.rps / r.bare[i]!.rps);
      const errors = [...r.ours, ...r.bare].reduce((sum, run) => sum + run.errors, 0);
      const [ourCpu, bareCpu] = [median(r.ours.map((run) => run.cpuUs)), median(r.bare.map((run) => run.cpuUs))];
      return [
        r.name,
        `${r.bytes} B`,
        ours.rps.toFixed(0),
        bare.rps.toFixed(0),
        (ours.rps / bare.rps).toFixed(2),
        `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
        `${ours.p50.toFixed(2)} ms`,
        `${ours.p99.toFixed(2)} ms`,
        `${bare.p99.toFixed(2)} ms`,
        `${ourCpu.toFixed(0)} µs`,
        `${bareCpu.toFixed(0)} µs`,
        (bareCpu / ourCpu).toFixed(2),
        String(errors),
      ];
    }),
  );
}

/** One request on a keep-alive agent; the status, the parsed answer and the time it took. */
function timedCall(agent: http.Agent, origin: string, method: string, url: string, token: string, payload?: object) {
  const body = payload ? JSON.stringify(payload) : undefined;
  const target = new URL(url, origin);
  return new Promise<{ status: number; json: { _id?: string; message?: string }; ms: number }>((resolve, reject) => {
    const t0 = performance.now();
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        agent,
        headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : {}, ms: performance.now() - t0 }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Free slots (counsellor, day, time) from tomorrow on, as the availability route offers them. */
async function freeSlots(origin: string, token: string, counsellorIds: string[], wanted: number) {
  const slots: { counsellorId: string; startDate: string; startTime: string }[] = [];
  for (let day = 1; slots.length < wanted && day < 400; day++) {
    const date = new Date(Date.now() + day * 86_400_000).toISOString().slice(0, 10);
    for (const counsellorId of counsellorIds) {
      const availability = (await call(origin, 'GET', `/api/counsellors/${counsellorId}/availability?date=${date}`, token)).json;
      for (const slot of availability.slots as { time: string; available: boolean }[]) {
        if (slot.available) slots.push({ counsellorId, startDate: date, startTime: slot.time });
      }
    }
  }
  return slots.slice(0, wanted);
}

/**
 * Signed-in clients of their own, made straight in the server's database (registration is
 * limited per address, and each client needs its own account for the open-draft limit).
 */
async function benchClients(databaseFile: string, count: number): Promise<string[]> {
  const { createDb, newId } = await import('../../server/src/db/index');
  const { SessionStore } = await import('../../server/src/auth/sessions');
  const db = createDb({ dialect: 'sqlite', file: databaseFile });
  try {
    const sessions = new SessionStore(db);
    const tokens: string[] = [];
    const stamp = new Date().toISOString();
    for (let i = 0; i < count; i++) {
      const id = newId();
      await db
        .insertInto('users')
        .values({ id, email: `bench-${i}-${id}@example.org`, name: `Bench Client ${i + 1}`, password_hash: '!', verified: 1, full_name: `Bench Client ${i + 1}`, city: '', country: '', gender: '', created_at: stamp, updated_at: stamp })
        .execute();
      tokens.push(await sessions.create(id, 'full'));
    }
    await sessions.close();
    return tokens;
  } finally {
    await db.destroy();
  }
}

const BOOKING_STEPS = ['POST /api/appointments', 'PUT /api/appointments/two/{id}', 'PUT /api/appointments/final/{id}', 'PUT /api/appointments/confirm/{id}'];

/** Every client books its own slots one after the other, all clients at once; latency per step. */
async function bookingFlow(origin: string, tokens: string[], slots: Awaited<ReturnType<typeof freeSlots>>) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
  const times: number[][] = BOOKING_STEPS.map(() => []);
  let failures = 0;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, client) => {
      for (let i = client; i < slots.length; i += tokens.length) {
        const steps: [string, string, object | undefined][] = [
          ['POST', '/api/appointments', slots[i]],
          ['PUT', '/api/appointments/two/:id', { duration: '1 hour', type: 'Video Call' }],
          ['PUT', '/api/appointments/final/:id', { fullname: `Bench Client ${client + 1}`, gender: 'other', age: '30', description: 'Bench booking' }],
          ['PUT', '/api/appointments/confirm/:id', undefined],
        ];
        let id = '';
        for (const [step, [method, url, payload]] of steps.entries()) {
          const answer = await timedCall(agent, origin, method, url.replace(':id', id), token, payload);
          if (answer.status !== 200) {
            failures++;
            console.error(`booking ${method} ${url}: ${answer.status} ${answer.json.message ?? ''}`);
            break;
          }
          id = answer.json._id ?? id;
          times[step]!.push(answer.ms);
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  console.log(`\nbooking flow: ${tokens.length} clients at once, each its own account and slots; ${slots.length} bookings in ${seconds.toFixed(1)} s, ${failures} failed`);
  printTable(
    ['call', 'calls', 'p50', 'p99'],
    BOOKING_STEPS.map((name, step) => {
      const sorted = times[step]!.sort((a, b) => a - b);
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
      return [name, String(sorted.length), `${at(0.5).toFixed(1)} ms`, `${at(0.99).toFixed(1)} ms`];
    }),
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'serelune-bench-'));
  const processes: ChildProcess[] = [];
  const cleanUp = () => {
    processes.forEach(stopProcess);
    rmSync(dir, { recursive: true, force: true });
  };
  process.on('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const databaseFile = path.join(dir, 'bench.db');
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${databaseFile}`,
      SEED: 'demo',
      DEMO_PASSWORD,
      NODE_ENV: 'production',
      SMTP_URL: '',
      REDIS_URL: '',
    };
    const server = startServer(env);
    processes.push(server.child);
    await waitUntilUp(origin, server.child, server.stderr);

    const login = await call(origin, 'POST', '/api/users/login', undefined, { email: 'demo@serelune.app', password: DEMO_PASSWORD });
    const token: string = login.json.token;
    const me: string = login.json._id;
    const counsellors = (await call(origin, 'GET', '/api/counsellors', token)).json.counsellors;
    const counsellor = counsellors[0];
    const conversation = await call(origin, 'POST', '/api/conversations', token, { senderId: me, receiverId: counsellor.user });
    const conversationId: string = conversation.json._id;
    for (let i = 0; i < 20; i++) {
      await call(origin, 'POST', '/api/message/', token, { conversationId, senderId: me, message: `Message ${i + 1}: how are you getting on this week?` });
    }

    const endpoints = [
      // The floor: no session, no query, a tiny answer; what the framework and its logging cost.
      { name: 'GET /api/health (floor)', url: '/api/health' },
      { name: 'GET /api/counsellors', url: '/api/counsellors' },
      { name: 'GET /api/review/count/{id}', url: `/api/review/count/${counsellor._id}` },
      { name: 'GET /api/message/{id}', url: `/api/message/${conversationId}` },
      // As the search screen asks while someone types: a few letters, the first page.
      { name: 'GET /api/counsellors/search?q=an', url: '/api/counsellors/search?q=an&sort=default&limit=20' },
    ].filter((e) => e.name.includes(ONLY));
    const answers: Record<string, { body: string; contentType: string }> = {};
    for (const endpoint of endpoints) {
      const answer = await call(origin, 'GET', endpoint.url, token);
      answers[endpoint.url] = { body: answer.text, contentType: answer.contentType };
    }
    const answersFile = path.join(dir, 'answers.json');
    writeFileSync(answersFile, JSON.stringify(answers));
    const barePort = await freePort();
    const bare = startProcess(process.execPath, ['-e', BARE_SERVER, answersFile, String(barePort)], process.env);
    processes.push(bare.child);
    const references: { name: string; url: string; server: Target }[] = [];
    for (const [kind, name] of [
      ['plain', 'GET /api/health on Fastify alone (reference)'],
      ['line', 'GET /api/health on Fastify + one log line (reference)'],
      ['fastify-logger', "GET /api/health on Fastify + one line by Fastify's logger (reference)"],
    ] as const) {
      if (!name.includes(ONLY) || !answers['/api/health']) continue; // measured beside our health row
      const referencePort = await freePort();
      const reference = startProcess(process.execPath, ['-e', FASTIFY_REFERENCE, kind, String(referencePort)], { ...process.env, NODE_ENV: 'production' });
      processes.push(reference.child);
      references.push({ name, url: '/api/health', server: { origin: `http://127.0.0.1:${referencePort}`, group: reference.child.pid! } });
    }
    await new Promise((resolve) => setTimeout(resolve, 300));

    console.log(
      `${CONCURRENCY} concurrent keep-alive connections from ${WORKERS} load thread(s), ${DURATION_MS / 1000} s per run after ${WARMUP_MS / 1000} s warm-up; ` +
        `${ROUNDS} rounds, each ours then bare; each side's best run, and the range of the ratio within a round`,
    );
    await pipeline(
      [...endpoints, ...references],
      { origin, group: server.child.pid! },
      { origin: `http://127.0.0.1:${barePort}`, group: bare.child.pid! },
      { authorization: `Bearer ${token}` },
      answers,
    );

    if (BOOKING_CLIENTS > 0) {
      const tokens = await benchClients(databaseFile, BOOKING_CLIENTS);
      const slots = await freeSlots(origin, token, counsellors.map((c: { _id: string }) => c._id), BOOKING_CLIENTS * BOOKINGS_PER_CLIENT);
      await bookingFlow(origin, tokens, slots);
    }

    // The probe posts as the client itself (the seeded counsellors' passwords are random);
    // its own post wakes the read it holds all the same.
    const delay = await heldReadDelay(origin, token, conversationId, me);
    console.log(`\nheld read answered after a post: median ${delay.median.toFixed(1)} ms, worst ${delay.worst.toFixed(1)} ms (30 rounds)`);
  } finally {
    cleanUp();
  }
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
