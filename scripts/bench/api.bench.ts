// Throughput of the hottest API reads: the real server (`npm run server` on a temporary SQLite
// database with the demo data) against a bare node:http server answering the same bytes, in the
// same run, under the same concurrent keep-alive load. Also the delay from a posted message to
// the answer of a read that was held waiting for it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 64);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 5000);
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
function once() {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const req = http.request({ host: target.hostname, port: target.port, path: target.pathname, headers, agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () => {
        const t1 = performance.now();
        if (res.statusCode !== 200) errors++;
        else if (t0 >= measureFrom && t1 <= end) latencies.push(t1 - t0);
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
  parentPort.postMessage({ latencies, errors });
});
`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, headers: Record<string, string>): Promise<Figures> {
  const shares = Array.from({ length: WORKERS }, (_, i) => Math.floor(CONCURRENCY / WORKERS) + (i < CONCURRENCY % WORKERS ? 1 : 0));
  const results = await Promise.all(
    shares.map(
      (connections) =>
        new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
          const worker = new Worker(LOAD_WORKER, { eval: true, workerData: { url, headers, connections, warmupMs: WARMUP_MS, durationMs: DURATION_MS } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { rps: latencies.length / (DURATION_MS / 1000), p50: at(0.5), p99: at(0.99), errors: results.reduce((s, r) => s + r.errors, 0) };
}

const better = (a: Figures, b: Figures): Figures => (a.rps >= b.rps ? a : b);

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
  const answer = answers[req.url.split('?')[0]];
  if (!answer) { res.writeHead(404).end(); return; }
  res.writeHead(200, { 'content-type': answer.contentType, 'content-length': Buffer.byteLength(answer.body) });
  res.end(answer.body);
}).listen(Number(process.argv[2]), '127.0.0.1');
`;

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
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dir, 'bench.db')}`,
      SEED: 'demo',
      DEMO_PASSWORD,
      NODE_ENV: 'production',
      SMTP_URL: '',
      REDIS_URL: '',
    };
    const server = startProcess('npm', ['run', 'server'], env);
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
    ];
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
    await new Promise((resolve) => setTimeout(resolve, 300));

    console.log(`${CONCURRENCY} concurrent keep-alive connections from ${WORKERS} load thread(s), ${DURATION_MS / 1000} s per run after ${WARMUP_MS / 1000} s warm-up, better of two runs each`);
    const rows: string[][] = [];
    const headers = { authorization: `Bearer ${token}` };
    for (const endpoint of endpoints) {
      // Other work on the machine disturbs single runs: alternate the two servers and keep
      // each one's better run.
      const ours = better(await load(origin + endpoint.url, headers), await load(origin + endpoint.url, headers));
      const bareUrl = `http://127.0.0.1:${barePort}${endpoint.url}`;
      const baseline = better(await load(bareUrl, headers), await load(bareUrl, headers));
      rows.push([
        endpoint.name,
        `${Buffer.byteLength(answers[endpoint.url]!.body)} B`,
        ours.rps.toFixed(0),
        `${ours.p99.toFixed(2)} ms`,
        baseline.rps.toFixed(0),
        `${baseline.p99.toFixed(2)} ms`,
        (ours.rps / baseline.rps).toFixed(2),
        String(ours.errors + baseline.errors),
      ]);
    }
    printTable(['endpoint', 'answer', 'our rps', 'our p99', 'bare rps', 'bare p99', 'ratio', 'errors'], rows);

    // The probe posts as the client itself (the seeded counsellors' passwords are random);
    // its own post wakes the read it holds all the same.
    const delay = await heldReadDelay(origin, token, conversationId, me);
    console.log(`held read answered after a post: median ${delay.median.toFixed(1)} ms, worst ${delay.worst.toFixed(1)} ms (30 rounds)`);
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
