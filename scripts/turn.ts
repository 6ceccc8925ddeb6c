// A TURN server of its own (Debian's coturn, `turnserver`) on a spare loopback port, checking
// the time-limited credentials the API hands out (`use-auth-secret`). The secret goes in a
// config file readable only by us, not on the command line where any process could read it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface TurnService {
  /** TURN_URLS for the servers: UDP and TCP on the same port. */
  urls: string[];
  /** TURN_SECRET for the servers: coturn's static-auth-secret. */
  secret: string;
  port: number;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether something listens on the TCP port (coturn listens on TCP and UDP alike). */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** coturn on `port`, relaying through a block of 100 UDP ports chosen at random (so that several can run at once). */
export async function startTurn(port: number): Promise<TurnService> {
  const min = 50000 + 100 * Math.floor(Math.random() * 150);
  const relayPorts = { min, max: min + 99 };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'serelune-turn-'));
  const secret = randomBytes(24).toString('base64url');
  const config = path.join(dir, 'turnserver.conf');
  writeFileSync(
    config,
    [
      'listening-ip=127.0.0.1',
      'relay-ip=127.0.0.1',
      `listening-port=${port}`,
      `min-port=${relayPorts.min}`,
      `max-port=${relayPorts.max}`,
      'use-auth-secret',
      `static-auth-secret=${secret}`,
      'realm=serelune.local',
      // Both parties are on this machine: relaying between loopback addresses is the point here.
      'allow-loopback-peers',
      'fingerprint',
      'no-tls',
      'no-dtls',
      'no-cli',
      'no-multicast-peers',
      `userdb=${path.join(dir, 'turndb')}`,
      `pidfile=${path.join(dir, 'turnserver.pid')}`,
      'log-file=stdout',
      'simple-log',
    ].join('\n') + '\n',
    { mode: 0o600 },
  );
  const child = spawn('turnserver', ['-c', config], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString('utf8')).slice(-4000));
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const failed = new Promise<Error>((resolve) => child.once('error', (error) => resolve(error)));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  for (;;) {
    const error = await Promise.race([failed, sleep(50).then(() => null)]);
    if (error) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error('turnserver could not start (apt-get install coturn)');
    }
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`turnserver stopped at start:\n${output}`);
    }
    if (await listening(port)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`turnserver did not start in time:\n${output}`);
    }
  }
  return { urls: [`turn:127.0.0.1:${port}?transport=udp`, `turn:127.0.0.1:${port}?transport=tcp`], secret, port, stop };
}
