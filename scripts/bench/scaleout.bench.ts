// The load and fault runs at full size, against real server processes: one process on SQLite,
// and a cluster (two processes on a throwaway PostgreSQL and Redis, behind the round-robin
// proxy of scripts/cluster.ts). Prints, for each: the 200-client booking and move races, the
// booking flow's latency per call at 50 concurrent clients, delivery to 100 open chats across
// the processes, the reads of idle chats, a kill -9 under write load, and 10,000+ generated
// requests. BENCH_DURATION_MS, BENCH_IDLE_MS, BENCH_FUZZ shorten or lengthen the runs.
// With BENCH_TARGET (and BENCH_DATABASE_URL, for the fixtures), as `npm run bench -- --cluster`
// sets them, it measures that deployment instead, all but the crash (which needs its own processes).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { startCluster, startServer, type ServerProcess } from '../cluster';
import { buildApp } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';
import { createDb, type Db } from '../../server/src/db/index';
import { SLOT_LABELS } from '../../server/src/booking/index';
import { DEFAULT_HOLD_MS } from '../../server/src/longpoll';
import {
  chatDelivery,
  confirmRace,
  futureDays,
  httpCall,
  idleReads,
  lostWrites,
  mapLimit,
  percentile,
  rescheduleRace,
  seedClients,
  seedCounsellor,
  startWriteLoad,
  type Call,
  type RaceResult,
} from '../../server/test/load/scenarios';
import { describe, faultOf, requestArbitrary, seedFuzzWorld, type FuzzRoute } from '../../server/test/load/fuzz';

const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 5000);
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
const FUZZ_REQUESTS = Number(process.env.BENCH_FUZZ ?? 10_000);

const ms = (value: number) => `${value.toFixed(1)} ms`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

interface Target {
  name: string;
  db: Db;
  servers: ServerProcess[];
  /** Through the front door (the proxy, or the one process). */
  call: Call;
  /** One per process, bypassing the proxy. */
  calls: Call[];
  stop(): Promise<void>;
}

async function sqliteTarget(): Promise<Target> {
  const dir = mkdtempSync(path.join(tmpdir(), 'serelune-bench-scale-'));
  const file = path.join(dir, 'bench.db');
  const server = await startServer({ DATABASE_URL: `sqlite:${file}`, LOG_LEVEL: 'info' });
  const db = createDb({ dialect: 'sqlite', file });
  const call = httpCall([server.origin]);
  return {
    name: 'one process, SQLite',
    db,
    servers: [server],
    call,
    calls: [call],
    stop: async () => {
      call.close();
      await server.stop();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function clusterTarget(): Promise<Target> {
  const cluster = await startCluster({ servers: 2, env: { LOG_LEVEL: 'info' } });
  const db = createDb({ dialect: 'postgres', url: cluster.databaseUrl });
  const call = httpCall([cluster.url]);
  const calls = cluster.servers.map((s) => httpCall([s.origin]));
  return {
    name: 'two processes, PostgreSQL + Redis, behind the proxy',
    db,
    servers: cluster.servers,
    call,
    calls,
    stop: async () => {
      call.close();
      calls.forEach((c) => c.close());
      await db.destroy();
      await cluster.stop();
    },
  };
}

async function givenTarget(url: string, databaseUrl: string): Promise<Target> {
  const db = createDb(/^postgres(ql)?:/.test(databaseUrl) ? { dialect: 'postgres', url: databaseUrl } : { dialect: 'sqlite', file: databaseUrl.replace(/^sqlite:/, '') });
  const call = httpCall([url]);
  return {
    name: `the deployment at ${url}`,
    db,
    servers: [],
    call,
    calls: [call],
    stop: async () => {
      call.close();
      await db.destroy();
    },
  };
}

function raceLine(what: string, result: RaceResult): string {
  const refused = result.answers.length - result.won;
  const ok = result.won === 1 && result.serverErrors === 0 && result.withoutMessage === 0 && result.otherRefusals.length === 0 && result.inSlot === 1;
  return `  ${what}: ${result.answers.length} at once -> ${result.won} won, ${refused} refused with 409 and its message, ${result.serverErrors} 5xx, ${result.inSlot} in the slot; ${ms(result.ms)} for the burst ${ok ? '(ok)' : '(FAULT)'}`;
}

/** 50 clients each booking through the four steps, slot after slot, for DURATION_MS, through `call`. */
async function bookingFlow(target: Target, call: Call, how: string): Promise<string> {
  const clients = await seedClients(target.db, 50);
  const counsellors = await mapLimit(clients, 8, () => seedCounsellor(target.db));
  const days = futureDays(400);
  const latencies: Record<string, number[]> = { create: [], package: [], details: [], confirm: [] };
  let failures = 0;
  const end = performance.now() + DURATION_MS;
  const timed = async (step: string, request: Parameters<Call>[0]) => {
    const started = performance.now();
    const answer = await call(request);
    latencies[step]!.push(performance.now() - started);
    if (answer.status !== 200) failures++;
    return answer;
  };
  let flows = 0;
  await Promise.all(
    clients.map(async (client, i) => {
      for (let slot = 0; performance.now() < end; slot++) {
        const startDate = days[Math.floor(slot / SLOT_LABELS.length)]!;
        const startTime = SLOT_LABELS[slot % SLOT_LABELS.length]!;
        const created = await timed('create', { method: 'POST', url: '/api/appointments', headers: client.auth, payload: { counsellorId: counsellors[i], startDate, startTime } });
        if (created.status !== 200) continue;
        const id = (JSON.parse(created.text) as { _id: string })._id;
        await timed('package', { method: 'PUT', url: `/api/appointments/two/${id}`, headers: client.auth, payload: { duration: '30 minutes', type: 'Messaging' } });
        await timed('details', { method: 'PUT', url: `/api/appointments/final/${id}`, headers: client.auth, payload: { fullname: 'Rowan Pike' } });
        await timed('confirm', { method: 'PUT', url: `/api/appointments/confirm/${id}`, headers: client.auth, payload: {} });
        flows++;
      }
    }),
  );
  const parts = Object.entries(latencies).map(([step, values]) => {
    const sorted = values.sort((a, b) => a - b);
    return `${step} p50 ${ms(percentile(sorted, 50))} p99 ${ms(percentile(sorted, 99))}`;
  });
  return `  booking flow, 50 clients${how}: ${(flows / (DURATION_MS / 1000)).toFixed(0)} bookings/s, ${failures} failed calls; ${parts.join('; ')}`;
}

const spreadOf = (target: Target) =>
  target.calls.length > 1 ? `spread over ${target.calls.length} processes` : target.servers.length ? 'on one process' : 'through its front door';

async function chat(target: Target): Promise<string[]> {
  const clients = await seedClients(target.db, 100);
  const run = await chatDelivery({ readers: target.calls, post: target.call, clients, messages: 2000, senders: 10, paceMs: 20 });
  const lines = [
    `  chat, 100 open chats ${spreadOf(target)}, 10 senders: ${run.sent} messages, ${run.missing.length} missing deliveries, ${run.failures.length} failed calls, ${run.reads} reads; delivery p50 ${ms(percentile(run.delays, 50))} p95 ${ms(percentile(run.delays, 95))} max ${ms(run.delays.at(-1) ?? NaN)}`,
  ];
  if (IDLE_MS > 0) {
    const idleClients = await seedClients(target.db, 100);
    const perMinute = await idleReads(target.calls, target.call, idleClients, IDLE_MS, DEFAULT_HOLD_MS);
    lines.push(`  idle chats (100, opened over one ${DEFAULT_HOLD_MS / 1000} s hold, then counted for ${(IDLE_MS / 1000).toFixed(0)} s): ${perMinute.toFixed(2)} requests per idle chat per minute`);
  }
  return lines;
}

async function crash(target: Target): Promise<string> {
  const load = await startWriteLoad(target.calls, target.db, 16);
  await sleep(2000);
  const victim = target.servers[0]!;
  const before = [...load.acknowledged];
  const killedAt = performance.now();
  await victim.crash();
  const restarting = victim.restart();
  await restarting;
  const downMs = performance.now() - killedAt;
  const during = load.acknowledged.map((n, i) => n - before[i]!);
  await sleep(2000);
  await load.stop();
  const lost = await lostWrites(target.db, load);
  const others = target.servers.length > 1 ? `; the other process answered ${during.slice(1).join('+')} writes during the ${ms(downMs)} outage (restart included), ${load.unanswered.slice(1).join('+')} unanswered` : `; down ${ms(downMs)} (restart included)`;
  return `  crash (kill -9 under 16 writers): ${load.messages.size} messages and ${load.bookings.size} bookings acknowledged, ${lost.length} lost, ${load.serverErrors.length} 5xx, ${load.unanswered[0]} requests refused or cut off on the killed process (and tried again)${others}`;
}

function rssOf(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  const match = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return match ? Number(match[1]) / 1024 : NaN;
}

async function fuzz(target: Target, routes: FuzzRoute[]): Promise<string[]> {
  const world = await seedFuzzWorld(target.db);
  const arbitrary = requestArbitrary(routes, world, { heldReads: false });
  const byClass: Record<string, number> = {};
  const faults: string[] = [];
  let unsendable = 0;
  let sent = 0;
  // Two rounds: the memory after the second shows whether the first one's growth was warm-up or a leak.
  const rss = [target.servers.map((s) => rssOf(s.pid))];
  const started = performance.now();
  for (let round = 0; round < 2; round++) {
    const requests = fc.sample(arbitrary, { numRuns: FUZZ_REQUESTS });
    await mapLimit(requests, 32, async (request) => {
      sent++;
      try {
        const answer = await target.call(request);
        const key = `${Math.floor(answer.status / 100)}xx`;
        byClass[key] = (byClass[key] ?? 0) + 1;
        const fault = faultOf(request, answer);
        if (fault) faults.push(`${fault}\n      for ${describe(request)}`);
      } catch (error) {
        // Node refuses to send some generated header values; such a request never leaves.
        if ((error as { code?: string }).code === 'ERR_INVALID_CHAR') unsendable++;
        else faults.push(`no answer (${(error as Error).message}) for ${describe(request)}`);
      }
    });
    rss.push(target.servers.map((s) => rssOf(s.pid)));
  }
  const seconds = (performance.now() - started) / 1000;
  const health = (call: Call) => call({ method: 'GET', url: '/api/health' }).then((a) => a.status === 200, () => false);
  const alive = target.servers.length
    ? await Promise.all(target.servers.map((s) => fetch(`${s.origin}/api/health`).then((r) => r.ok, () => false)))
    : [await health(target.call)];
  const classes = Object.entries(byClass).sort().map(([k, v]) => `${k} ${v}`).join(', ');
  const memory = target.servers.map((_, i) => rss.map((r) => r[i]!.toFixed(0)).join(' -> ') + ' MB').join('; ');
  return [
    `  fuzz: ${sent} generated requests over ${routes.length} routes in ${seconds.toFixed(1)} s (${(sent / seconds).toFixed(0)}/s): ${classes}; ${faults.length} faults, ${unsendable} unsendable; processes alive: ${alive.every(Boolean)}`,
    ...(target.servers.length ? [`    RSS per process before, after ${FUZZ_REQUESTS}, after ${2 * FUZZ_REQUESTS}: ${memory}`] : []),
    ...faults.slice(0, 10).map((f) => `    FAULT ${f}`),
  ];
}

async function routeTable(): Promise<FuzzRoute[]> {
  const app = await buildApp({ ...loadSettings({ NODE_ENV: 'test', DATABASE_URL: 'sqlite::memory:' }) }, { logger: false });
  await app.ready();
  const routes = app.apiRoutes.map(({ method, url, body }) => ({ method, url, body }));
  await app.close();
  return routes;
}

async function main() {
  const routes = await routeTable();
  const given = process.env.BENCH_TARGET;
  if (given && !process.env.BENCH_DATABASE_URL) throw new Error('BENCH_TARGET needs BENCH_DATABASE_URL too: the fixtures are written to its database');
  const makers = given ? [() => givenTarget(given, process.env.BENCH_DATABASE_URL!)] : [sqliteTarget, clusterTarget];
  for (const make of makers) {
    const target = await make();
    try {
      console.log(`\n${target.name}`);
      const clients = await seedClients(target.db, 200);
      console.log(raceLine('confirm race', await confirmRace(target.call, target.db, clients)));
      const movers = await seedClients(target.db, 200);
      console.log(raceLine('move race', await rescheduleRace(target.call, target.db, movers)));
      console.log(await bookingFlow(target, target.call, ''));
      // The same load spread by the clients themselves: what the proxy in front costs.
      if (target.calls.length > 1) {
        const spread = httpCall(target.servers.map((s) => s.origin));
        console.log(await bookingFlow(target, spread, ', straight to the processes'));
        spread.close();
      }
      for (const line of await chat(target)) console.log(line);
      console.log(target.servers.length ? await crash(target) : '  crash: left out (needs processes of its own)');
      for (const line of await fuzz(target, routes)) console.log(line);
    } finally {
      await target.stop();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
