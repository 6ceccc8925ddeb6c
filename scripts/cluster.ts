// Several server processes on one PostgreSQL and one Redis, behind a small round-robin proxy,
// all on loopback: what a centre runs in production, in miniature. The load and fault tests and
// the benchmarks start their processes through this module.
//
//   npm run cluster [-- --servers 3] [-- --seed demo]
//
// starts a throwaway PostgreSQL (initdb, as CI does), Redis and coturn (`use-auth-secret`, a
// random secret given to the servers as TURN_SECRET) on spare ports, N processes of the server
// (what `npm run server` runs) and the proxy; it prints one JSON line with the addresses and
// runs until Ctrl-C, then removes everything it made.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startTurn } from './turn';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(repoRoot, 'server');
const isRoot = process.getuid?.() === 0;

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Service {
  url: string;
  stop(): Promise<void>;
}

export interface PostgresService extends Service {
  /** Stops the server as an operator's restart does (fast: sessions are ended), keeping its data. */
  halt(): Promise<void>;
  /** Starts it again after halt(), on the same port. */
  resume(): Promise<void>;
}

/** A PostgreSQL cluster of its own in a temporary folder (initdb as the postgres user when root). */
export async function startPostgres(): Promise<PostgresService> {
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').sort((a, b) => Number(a) - Number(b)) : [];
  const bin = versions.length ? path.join('/usr/lib/postgresql', versions.at(-1)!, 'bin') : '';
  if (!bin || !existsSync(path.join(bin, 'initdb'))) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'serelune-cluster-pg-'));
  const port = await freePort();
  if (isRoot) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString().trim()), 0);
  const asPostgres = (command: string, args: string[]) =>
    isRoot
      ? execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', [command, ...args].map(quote).join(' ')], { stdio: 'pipe' })
      : execFileSync(command, args, { stdio: 'pipe' });
  const data = path.join(dir, 'data');
  asPostgres(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
  const start = () =>
    asPostgres(path.join(bin, 'pg_ctl'), [
      '-D', data, '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=on`, '-l', path.join(dir, 'log'), '-w', 'start',
    ]);
  start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    halt: async () => void asPostgres(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']),
    resume: async () => void start(),
    stop: async () => {
      try {
        asPostgres(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

const quote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

/** A Redis of its own on a spare port (or `port`, to start one again where it was), keeping nothing on disk. */
export async function startRedis(options: { port?: number } = {}): Promise<Service> {
  const port = options.port ?? (await freePort());
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('error', () => undefined);
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('redis-server stopped at start (apt-get install redis-server)');
    if (await canConnect(port)) break;
    if (Date.now() > deadline) throw new Error('redis-server did not answer in time');
    await sleep(50);
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** A new, empty database on a PostgreSQL server; answers its URL. */
export async function createDatabase(adminUrl: string, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropDatabase(adminUrl: string, name: string): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
}

export interface ServerProcess {
  origin: string;
  port: number;
  readonly pid: number | undefined;
  /** Ends the process at once, as a crash would: no clean shutdown, nothing flushed. */
  crash(): Promise<void>;
  /** True while the process runs. */
  readonly running: boolean;
  /** Starts it again on the same port and settings (after crash or stop). */
  restart(): Promise<void>;
  /** A clean stop (SIGTERM), waiting for the process to exit. */
  stop(): Promise<void>;
  /** The tail of what it printed. */
  output(): string;
}

/**
 * The server as `npm run server` runs it (tsx on src/main.ts), taking every setting from `env`,
 * in its own process group so that a crash takes all of it. Resolves once it answers /api/health.
 */
export async function startServer(env: Record<string, string>, options: { port?: number } = {}): Promise<ServerProcess> {
  const port = options.port ?? (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  let exited: Promise<void> = Promise.resolve();
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString('utf8')).slice(-8000));

  const launch = async () => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_ENV: 'production', HOST: '127.0.0.1', SEED: 'none', LOG_LEVEL: 'warn', ...env, PORT: String(port) },
    });
    child = started;
    exited = new Promise((resolve) => started.once('exit', () => resolve()));
    started.stdout!.on('data', keep);
    started.stderr!.on('data', keep);
    const deadline = Date.now() + 120_000;
    for (;;) {
      if (started.exitCode !== null) throw new Error(`the server stopped at start (exit ${started.exitCode}):\n${output}`);
      if (await healthy(origin)) return;
      if (Date.now() > deadline) throw new Error(`the server did not answer within two minutes:\n${output}`);
      await sleep(100);
    }
  };

  const signal = async (name: NodeJS.Signals) => {
    const running = child;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    try {
      process.kill(-running.pid!, name);
    } catch {
      // already gone
    }
    await exited;
  };

  await launch();
  return {
    origin,
    port,
    get pid() {
      return child?.pid;
    },
    get running() {
      return child !== undefined && child.exitCode === null && child.signalCode === null;
    },
    crash: () => signal('SIGKILL'),
    stop: () => signal('SIGTERM'),
    restart: async () => {
      await signal('SIGKILL');
      await launch();
    },
    output: () => output,
  };
}

async function healthy(origin: string): Promise<boolean> {
  try {
    const response = await fetch(`${origin}/api/health`, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

export interface Proxy {
  url: string;
  /** Requests forwarded to each upstream, in the order given. */
  forwarded: number[];
  close(): Promise<void>;
}

/**
 * A round-robin HTTP proxy, as any load balancer would stand in front of the processes. An
 * upstream that refuses the connection is skipped for a second and the request goes to the
 * next one (nothing reached the refusing one). Socket.IO requests (/socket.io) stay with one
 * upstream per client address, as its long-polling transport needs; websocket upgrades are
 * passed through to that same upstream.
 */
export async function startProxy(upstreams: string[], options: { port?: number } = {}): Promise<Proxy> {
  const targets = upstreams.map((origin) => new URL(origin));
  const downUntil = targets.map(() => 0);
  const forwarded = targets.map(() => 0);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  let next = 0;

  const pick = (request: http.IncomingMessage, tried: Set<number>): number | undefined => {
    if (request.url?.startsWith('/socket.io')) {
      const address = request.socket.remoteAddress ?? '';
      let hash = 0;
      for (const char of address) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
      return hash % targets.length;
    }
    const now = Date.now();
    for (let i = 0; i < targets.length; i++) {
      const index = (next + i) % targets.length;
      if (!tried.has(index) && downUntil[index]! <= now) {
        next = (index + 1) % targets.length;
        return index;
      }
    }
    for (let index = 0; index < targets.length; index++) if (!tried.has(index)) return index;
    return undefined;
  };

  const forwardedHeaders = (request: http.IncomingMessage) => {
    const previous = request.headers['x-forwarded-for'];
    const client = request.socket.remoteAddress ?? '';
    return { ...request.headers, 'x-forwarded-for': previous ? `${previous}, ${client}` : client };
  };

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const payload = Buffer.concat(chunks);
      const tried = new Set<number>();
      const attempt = () => {
        const index = pick(request, tried);
        if (index === undefined) {
          response.writeHead(502, { 'content-type': 'application/json' }).end(JSON.stringify({ message: 'The service is not available. Please try again later.' }));
          return;
        }
        tried.add(index);
        const target = targets[index]!;
        const upstream = http.request(
          { host: target.hostname, port: target.port, method: request.method, path: request.url, headers: forwardedHeaders(request), agent },
          (answer) => {
            forwarded[index]!++;
            response.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
            answer.pipe(response);
          },
        );
        upstream.on('error', (error: NodeJS.ErrnoException) => {
          if (error.code === 'ECONNREFUSED' && !response.headersSent) {
            downUntil[index] = Date.now() + 1000;
            attempt();
          } else if (!response.headersSent) {
            response.writeHead(502, { 'content-type': 'application/json' }).end(JSON.stringify({ message: 'The service is not available. Please try again later.' }));
          } else {
            response.destroy();
          }
        });
        // A client that leaves ends the upstream request too (held reads stop being held).
        response.once('close', () => {
          if (!response.writableFinished) upstream.destroy();
        });
        upstream.end(payload);
      };
      attempt();
    });
  });

  server.on('upgrade', (request, socket, head) => {
    const index = pick(request, new Set())!;
    const target = targets[index]!;
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const headers = forwardedHeaders(request);
      const lines = [`${request.method} ${request.url} HTTP/1.1`, ...Object.entries(headers).flatMap(([name, value]) => [value].flat().map((v) => `${name}: ${v}`))];
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length) upstream.write(head);
      forwarded[index]!++;
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });

  const port = options.port ?? 0;
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  const { port: listening } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${listening}`,
    forwarded,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}

export interface Cluster {
  /** The proxy's address: where clients go. */
  url: string;
  databaseUrl: string;
  redisUrl: string;
  /** The TURN server's addresses, when the cluster was asked for one (`turn`). */
  turnUrls: string[];
  servers: ServerProcess[];
  proxy: Proxy;
  stop(): Promise<void>;
}

/**
 * N server processes on a new database of one PostgreSQL and one Redis, behind the proxy.
 * Without `postgresUrl`/`redisUrl` it starts throwaway ones of its own. The first process
 * migrates (and seeds) before the others start, as a rolling start would.
 */
export async function startCluster(
  options: { servers?: number; postgresUrl?: string; redisUrl?: string; turn?: boolean; env?: Record<string, string> } = {},
): Promise<Cluster> {
  const cleanups: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  };
  try {
    let adminUrl = options.postgresUrl;
    if (!adminUrl) {
      const postgres = await startPostgres();
      cleanups.push(postgres.stop);
      adminUrl = postgres.url;
    }
    let redisUrl = options.redisUrl;
    if (!redisUrl) {
      const redis = await startRedis();
      cleanups.push(redis.stop);
      redisUrl = redis.url;
    }
    const name = `serelune_cluster_${Math.random().toString(36).slice(2, 10)}`;
    const databaseUrl = await createDatabase(adminUrl, name);
    const admin = adminUrl;
    cleanups.push(() => dropDatabase(admin, name));

    // With a TURN server of its own, whose random secret only the server processes are given.
    const turnEnv: Record<string, string> = {};
    let turnUrls: string[] = [];
    if (options.turn) {
      const turn = await startTurn(await freePort());
      cleanups.push(turn.stop);
      turnUrls = turn.urls;
      Object.assign(turnEnv, { TURN_URLS: turn.urls.join(','), TURN_SECRET: turn.secret });
    }
    const env = { DATABASE_URL: databaseUrl, REDIS_URL: redisUrl, TRUST_PROXY: '127.0.0.1', ...turnEnv, ...options.env };
    const servers: ServerProcess[] = [];
    cleanups.push(async () => {
      await Promise.all(servers.map((s) => s.stop()));
    });
    servers.push(await startServer(env));
    const rest = await Promise.all(Array.from({ length: Math.max(0, (options.servers ?? 2) - 1) }, () => startServer({ ...env, SEED: 'none' })));
    servers.push(...rest);
    const proxy = await startProxy(servers.map((s) => s.origin));
    cleanups.push(proxy.close);
    return { url: proxy.url, databaseUrl, redisUrl, turnUrls, servers, proxy, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const value = (flag: string) => {
    const at = args.indexOf(flag);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const servers = Number(value('--servers') ?? 2);
  if (!Number.isInteger(servers) || servers < 1) throw new Error('--servers needs a whole number of processes, 1 or more');
  const seed = value('--seed') ?? 'none';
  const cluster = await startCluster({ servers, turn: true, env: { SEED: seed, LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn' } });
  // One JSON line on stdout, for whoever started this (the bench runner reads it).
  console.log(JSON.stringify({ url: cluster.url, databaseUrl: cluster.databaseUrl, redisUrl: cluster.redisUrl, turnUrls: cluster.turnUrls, servers: cluster.servers.map((s) => s.origin) }));
  console.error(`Serelune cluster: ${servers} processes behind ${cluster.url} (Ctrl-C to stop)`);
  if (seed === 'demo') console.error(cluster.servers[0]!.output().trim());
  let stopping = false;
  const end = async () => {
    if (stopping) return;
    stopping = true;
    await cluster.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void end());
  process.on('SIGTERM', () => void end());
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error('The cluster could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
