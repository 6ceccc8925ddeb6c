// Message lists that an open chat follows by long-polling: each answer carries an ETag, and a
// read that sends the current ETag in If-None-Match is held until the list changes or the hold
// time passes. Lists are cached as finished JSON and dropped when they change. Changes reach
// the other server processes through Redis when REDIS_URL is set; while Redis is away, nothing
// is cached and held reads look at the database again every RECHECK_MS instead.
import { EventEmitter } from 'node:events';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { finishedJson, sendFinished, type FinishedJson } from './cache';
import type { Note, RedisLink } from './redis';

/** A list as sent: the ETag that changes whenever the list does, and the finished answer. */
export interface ListSnapshot {
  etag: string;
  answer: FinishedJson;
}

/**
 * The snapshot of a list's JSON text. The answer is never stored by browsers: the app sends
 * If-None-Match itself, and a browser that revalidated on its own would have every plain read
 * of the list held.
 */
export function listSnapshot(etag: string, json: string): ListSnapshot {
  return { etag, answer: finishedJson(json, { etag, 'cache-control': 'no-store', 'access-control-expose-headers': 'ETag' }) };
}

export type ListLoader = () => Promise<ListSnapshot>;

/**
 * Runs with the list as it stands when a read comes in, which the reader then holds for certain:
 * it named the list's ETag (and waits for the next change), or it is answered the list at once.
 * Not with a held read's later answer, which may reach no one. It must not fail.
 */
export type OnRead = (snapshot: ListSnapshot) => void | Promise<void>;

const PAGE_MARK = '#';

/**
 * The key of one page of a list (its newest entries, say): cached apart from the whole list,
 * but dropped, and its held reads woken, by a change of the list.
 */
export function listPageKey(key: string, page: string): string {
  return `${key}${PAGE_MARK}${page}`;
}

const listOf = (key: string) => {
  const at = key.indexOf(PAGE_MARK);
  return at < 0 ? key : key.slice(0, at);
};

export const DEFAULT_HOLD_MS = 25_000;
const CHANNEL = 'serelune:list-changed';
/** How often a held read looks at its list again while changes cannot be relayed. */
export const RECHECK_MS = 1000;

export interface ListFeedOptions {
  holdMs?: number;
  /** Lists are cached this long at most, as a bound on staleness when no Redis relays changes. */
  cacheTtlMs?: number;
  maxCached?: number;
  redis?: RedisLink | null;
}

export class ListFeed {
  readonly holdMs: number;
  private readonly cacheTtlMs: number;
  private readonly maxCached: number;
  private readonly changes = new EventEmitter().setMaxListeners(0);
  private readonly cache = new Map<string, { snapshot: ListSnapshot; until: number }>();
  private readonly loading = new Map<string, Promise<ListSnapshot>>();
  /** The page keys read of each list, to drop with it. */
  private readonly pages = new Map<string, Set<string>>();
  private readonly released = new AbortController();
  private readonly redis: RedisLink | null;
  private readonly announce: ((note: { key: string }) => Promise<number | null>) | null;
  /** Tells held reads to look at their lists again (the relay went or came back, or a re-check is due). */
  private readonly rechecks = new EventEmitter().setMaxListeners(0);
  private recheckTimer: NodeJS.Timeout | undefined;
  private held = 0;
  /** Resolves once changes from other processes are being received (at once without Redis). */
  readonly relayReady: Promise<void>;

  constructor(options: ListFeedOptions = {}) {
    this.holdMs = options.holdMs ?? DEFAULT_HOLD_MS;
    this.cacheTtlMs = options.cacheTtlMs ?? 10_000;
    this.maxCached = options.maxCached ?? 10_000;
    this.redis = options.redis ?? null;
    if (this.redis) {
      this.announce = this.redis.relay(CHANNEL, (note) => this.onRemoteChange(note));
      // Changes made while the relay was down were never heard: drop what is cached, and have
      // every held read look again.
      this.redis
        .on('down', () => {
          this.forgetAll();
          this.recheckTimer ??= setInterval(() => this.rechecks.emit('recheck'), RECHECK_MS).unref();
        })
        .on('up', () => {
          clearInterval(this.recheckTimer);
          this.recheckTimer = undefined;
          this.forgetAll();
        });
      this.relayReady = this.redis.ready;
    } else {
      this.announce = null;
      this.relayReady = Promise.resolve();
    }
  }

  /** False while changes made by other processes may not be reaching this one. */
  private get relayed(): boolean {
    return !this.redis || this.redis.up;
  }

  /** How many reads are being held right now. */
  get waiting(): number {
    return this.held;
  }

  /** The cached list while it is fresh, without a promise. */
  peek(key: string): ListSnapshot | undefined {
    if (!this.relayed) return undefined;
    const hit = this.cache.get(key);
    return hit && hit.until > Date.now() ? hit.snapshot : undefined;
  }

  /** The list, from the cache or from `load`; concurrent misses share one load. */
  read(key: string, load: ListLoader): Promise<ListSnapshot> {
    const hit = this.peek(key);
    if (hit) return Promise.resolve(hit);
    const inFlight = this.loading.get(key);
    if (inFlight) return inFlight;
    this.notePage(key);
    const promise: Promise<ListSnapshot> = load()
      .then((snapshot) => {
        // A change during the load dropped this promise: hand its result out, do not keep it.
        if (this.loading.get(key) === promise && this.relayed) {
          if (this.cache.size >= this.maxCached) this.evict(this.cache.keys().next().value!);
          this.cache.set(key, { snapshot, until: Date.now() + this.cacheTtlMs });
        }
        return snapshot;
      })
      .finally(() => {
        if (this.loading.get(key) === promise) this.loading.delete(key);
      });
    this.loading.set(key, promise);
    return promise;
  }

  /** Call after a write to the list has been committed: wakes its held reads here and elsewhere. */
  changed(key: string): void {
    this.forget(key);
    this.changes.emit(key);
    // Unheard while Redis is away: the other processes then re-check their held reads themselves.
    void this.announce?.({ key });
  }

  /**
   * Waits until the list differs from `etag`, the hold time passes, `signal` aborts (the client
   * went away) or the feed is released (the server is closing); then answers the list as it is.
   */
  hold(key: string, etag: string, load: ListLoader, signal?: AbortSignal): Promise<ListSnapshot> {
    if (this.released.signal.aborted || signal?.aborted) return this.read(key, load);
    return new Promise<ListSnapshot>((resolve, reject) => {
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        this.held--;
        clearTimeout(timer);
        this.changes.off(listOf(key), finish);
        this.rechecks.off('recheck', check);
        signal?.removeEventListener('abort', finish);
        this.released.signal.removeEventListener('abort', finish);
        this.read(key, load).then(resolve, reject);
      };
      const check = () =>
        this.read(key, load).then(
          (now) => {
            if (now.etag !== etag) finish();
          },
          () => finish(),
        );
      this.held++;
      const timer = setTimeout(finish, this.holdMs);
      this.changes.on(listOf(key), finish);
      this.rechecks.on('recheck', check);
      signal?.addEventListener('abort', finish);
      this.released.signal.addEventListener('abort', finish);
      // A change between the caller's read and the subscription above would otherwise be missed.
      void check();
    });
  }

  /** Answers every held read and stops holding new ones; the server is about to close. */
  release(): void {
    this.released.abort();
  }

  close(): void {
    this.release();
    clearInterval(this.recheckTimer);
  }

  private forget(key: string): void {
    this.cache.delete(key);
    this.loading.delete(key);
    for (const page of this.pages.get(key) ?? []) {
      this.cache.delete(page);
      this.loading.delete(page);
    }
    this.pages.delete(key);
  }

  private notePage(key: string): void {
    const list = listOf(key);
    if (list === key) return;
    const known = this.pages.get(list);
    if (known) known.add(key);
    else this.pages.set(list, new Set([key]));
  }

  private evict(key: string): void {
    this.cache.delete(key);
    const known = this.pages.get(listOf(key));
    known?.delete(key);
    if (known?.size === 0) this.pages.delete(listOf(key));
  }

  private forgetAll(): void {
    this.cache.clear();
    this.loading.clear();
    this.pages.clear();
    this.rechecks.emit('recheck');
  }

  private onRemoteChange(note: Note): void {
    if (typeof note.key !== 'string') return;
    this.forget(note.key);
    this.changes.emit(note.key);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Message lists: cache, change notices and held reads. */
    listFeed: ListFeed;
  }
}

/** Decorates the app with its list feed and ties the feed to the app's closing. */
export function installListFeed(app: FastifyInstance, options: ListFeedOptions): void {
  const feed = new ListFeed(options);
  app.decorate('listFeed', feed);
  // preClose runs before the server waits for open requests: held reads must answer first.
  app.addHook('preClose', async () => feed.release());
  app.addHook('onClose', async () => feed.close());
}

/** True when an If-None-Match header names this ETag (weak or strong) or is "*". */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const tag = part.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/** The ETag of a list of `count` entries whose last one has `lastPosition`. */
export function listEtag(count: number, lastPosition: number): string {
  return `"${count}-${lastPosition}"`;
}

/**
 * Answers a list with its ETag; a read that already holds the current ETag waits for a change
 * first (see ListFeed.hold). A cached list that is not waited on is sent without a promise.
 */
export function answerList(request: FastifyRequest, reply: FastifyReply, key: string, load: ListLoader, onRead?: OnRead): void | Promise<void> {
  const cached = request.server.listFeed.peek(key);
  if (cached && !matchesEtag(request.headers['if-none-match'], cached.etag)) {
    const pending = onRead?.(cached);
    if (pending) return pending.then(() => void sendFinished(reply, cached.answer));
    sendFinished(reply, cached.answer);
    return;
  }
  return answerWhenChanged(request, reply, key, load, onRead);
}

async function answerWhenChanged(request: FastifyRequest, reply: FastifyReply, key: string, load: ListLoader, onRead?: OnRead): Promise<void> {
  const feed = request.server.listFeed;
  let snapshot = await feed.read(key, load);
  await onRead?.(snapshot);
  if (matchesEtag(request.headers['if-none-match'], snapshot.etag)) {
    const gone = new AbortController();
    const onClose = () => {
      if (!reply.raw.writableFinished) gone.abort();
    };
    reply.raw.once('close', onClose);
    try {
      snapshot = await feed.hold(key, snapshot.etag, load, gone.signal);
    } finally {
      reply.raw.off('close', onClose);
    }
  }
  sendFinished(reply, snapshot.answer);
}
