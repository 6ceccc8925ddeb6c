// The process's one link to Redis, when REDIS_URL is set: a connection for commands (the shared
// attempt counts, and publishing), one subscriber that carries the notices between the server
// processes (session revocations, list changes, Socket.IO's rooms), and Socket.IO's publisher.
// While Redis is away the app runs on its fallbacks (attempts counted per process, no cache
// trusted across processes, held reads re-checked from the database); `up` says which applies,
// and the link logs one warning when Redis goes and one when it is back.
import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { Redis, type RedisOptions } from 'ioredis';

/** How often the number of processes on the relay is asked again while Redis is up. */
const PEERS_EVERY_MS = 30_000;
// Long enough for a busy Redis to answer the commands queued before the quit (Socket.IO's adapter
// unsubscribes without waiting): cutting the link under them would reject them unheard.
const QUIT_WAIT_MS = 5000;
/** Each process says hello here when it starts listening, and the others count again. */
const HELLO_CHANNEL = 'serelune:hello';

/** A note as it arrives: JSON from another process, to be checked field by field. */
export type Note = Readonly<Record<string, unknown>>;

export class RedisLink extends EventEmitter<{ down: []; up: [] }> {
  /**
   * Commands fail at once while Redis is away (no offline queue, no retries, a short time-out),
   * so that a request never waits for a reconnection: its caller falls back instead.
   */
  readonly commands: Redis;
  private readonly subscriber: Redis;
  private readonly opened: Redis[] = [];
  private readonly handlers = new Map<string, (note: Note) => void>();
  /** Tells this process's notes from the others' on the relay. */
  private readonly origin = randomBytes(8).toString('hex');
  private state: 'starting' | 'up' | 'down' = 'starting';
  private subscribed = false;
  private closing = false;
  private lastError: string | undefined;
  private peers = 1;
  private readonly peersTimer: NodeJS.Timeout;
  /** Resolves once the relay is listening, or once Redis has been found away. */
  readonly ready: Promise<void>;

  constructor(
    private readonly url: string,
    private readonly log?: FastifyBaseLogger,
  ) {
    super();
    this.commands = this.open({ enableOfflineQueue: false, maxRetriesPerRequest: 0, commandTimeout: 1000 });
    // Subscriptions wait for Redis however long it is away, and are made again on each return.
    this.subscriber = this.open({ maxRetriesPerRequest: null });
    this.subscriber.on('message', (channel: string, text: string) => this.deliver(channel, text));
    const hello = this.relay(HELLO_CHANNEL, () => void this.countPeers());
    this.on('up', () => void hello({}));
    this.subscriber.on('ready', () => void this.listen());
    this.subscriber.on('close', () => {
      this.subscribed = false;
      this.update();
    });
    this.commands.on('ready', () => this.update());
    this.commands.on('close', () => this.update());
    this.ready = new Promise((resolve) => {
      this.once('up', resolve);
      this.once('down', resolve);
    });
    this.peersTimer = setInterval(() => void this.countPeers(), PEERS_EVERY_MS).unref();
  }

  /** True while Redis answers and the relay is listening. */
  get up(): boolean {
    return this.state === 'up';
  }

  /** Server processes on the relay (this one included), as last seen; 1 until known. */
  get processes(): number {
    return this.peers;
  }

  /**
   * Listens to `channel` for the other processes' notes; answers a function that sends one,
   * resolving with the number of processes that heard it (this one included), or null when
   * Redis could not take it.
   */
  relay<T extends Note>(channel: string, onNote: (note: Note) => void): (note: T) => Promise<number | null> {
    this.handlers.set(channel, onNote);
    if (this.subscriber.status === 'ready') void this.listen();
    return async (note) => {
      if (!this.up) return null;
      try {
        const heard = await this.commands.publish(channel, JSON.stringify({ ...note, origin: this.origin }));
        this.peers = Math.max(1, heard);
        return heard;
      } catch {
        return null;
      }
    };
  }

  /**
   * A connection for Socket.IO's adapter, which publishes without handling a refusal: it keeps
   * its commands until Redis is back. Its subscriber is the relay's.
   */
  adapterClients(): { pub: Redis; sub: Redis } {
    return { pub: this.open({ maxRetriesPerRequest: null }), sub: this.subscriber };
  }

  async close(): Promise<void> {
    this.closing = true;
    clearInterval(this.peersTimer);
    // A quit() sent as Redis goes would wait for its return: it gets a second, then the link is cut.
    await Promise.allSettled(
      this.opened.map(async (client) => {
        if (client.status === 'ready') await Promise.race([client.quit().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, QUIT_WAIT_MS))]);
        client.disconnect();
      }),
    );
  }

  private open(options: RedisOptions): Redis {
    const client = new Redis(this.url, { connectionName: 'serelune', ...options });
    // Each failed reconnection is an error event; the state change is what gets logged. The URL
    // may hold a password: only the error's code is kept.
    client.on('error', (error: { code?: string }) => {
      this.lastError = error.code ?? 'no code';
    });
    this.opened.push(client);
    return client;
  }

  private async listen(): Promise<void> {
    const channels = [...this.handlers.keys()];
    try {
      if (channels.length) await this.subscriber.subscribe(...channels);
      this.subscribed = this.subscriber.status === 'ready';
    } catch {
      this.subscribed = false;
    }
    this.update();
    await this.countPeers();
  }

  private async countPeers(): Promise<void> {
    if (!this.up) return;
    try {
      const answer = (await this.commands.pubsub('NUMSUB', HELLO_CHANNEL)) as [string, number];
      this.peers = Math.max(1, Number(answer[1]));
    } catch {
      // Kept as last seen.
    }
  }

  private update(): void {
    if (this.closing) return;
    // Still connecting at start is not an outage; a refused connection is.
    const next = this.commands.status === 'ready' && this.subscribed ? 'up' : this.state === 'starting' && this.lastError === undefined ? 'starting' : 'down';
    if (next === this.state || next === 'starting') return;
    const was = this.state;
    this.state = next;
    if (next === 'down') {
      this.log?.warn({ errorCode: this.lastError }, 'Redis is unreachable: attempts are counted per process and every process reads from the database until it is back');
    } else if (was === 'down') {
      this.log?.warn('Redis is reachable again: attempts are counted across processes again');
    }
    this.emit(next);
  }

  private deliver(channel: string, text: string): void {
    const handler = this.handlers.get(channel);
    if (!handler) return;
    let note: unknown;
    try {
      note = JSON.parse(text);
    } catch {
      return;
    }
    if (note && typeof note === 'object' && (note as Note).origin !== this.origin) handler(note as Note);
  }
}
