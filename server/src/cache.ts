import type { FastifyReply } from 'fastify';

/**
 * A small read-through cache for hot reads. Entries live `ttlMs` at most, so a write made by
 * another process shows within that time; writes in this process call `clear()`.
 */
export class TtlCache<V> {
  private readonly entries = new Map<string, { value: V; until: number }>();
  private readonly pending = new Map<string, Promise<V>>();
  private generation = 0;

  constructor(
    private readonly ttlMs = 5000,
    private readonly maxEntries = 1000,
  ) {}

  /** The entry while it is fresh, without a promise: a hot read answers from here. */
  peek(key: string): V | undefined {
    const hit = this.entries.get(key);
    return hit && hit.until > Date.now() ? hit.value : undefined;
  }

  async get(key: string, load: () => Promise<V>): Promise<V> {
    const hit = this.peek(key);
    if (hit !== undefined) return hit;
    // Concurrent misses share one load.
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const generation = this.generation;
    const promise = load()
      .then((value) => {
        // A clear() during the load means the value may be stale: hand it out, do not keep it.
        if (generation === this.generation) {
          // Full: the oldest entry goes, so a run of distinct searches cannot empty the cache.
          if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
          this.entries.set(key, { value, until: Date.now() + this.ttlMs });
        }
        return value;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, promise);
    return promise;
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
    this.pending.clear();
  }
}

/** A JSON answer kept as it goes out: its bytes and its headers, made once per cache entry. */
export interface FinishedJson {
  body: Buffer;
  headers: Readonly<Record<string, string>>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function finishedJson(json: string, headers: Record<string, string> = {}): FinishedJson {
  return { body: Buffer.from(json), headers: { 'content-type': JSON_TYPE, ...headers } };
}

/** Sends a finished answer as is (a Buffer is never serialised again). */
export function sendFinished(reply: FastifyReply, answer: FinishedJson): FastifyReply {
  return reply.headers(answer.headers).send(answer.body);
}

/**
 * Answers from `cache`, loading on a miss. A hit is sent at once, without a promise, so a handler
 * that returns this answers cached reads synchronously (a handler must return nothing once it
 * has sent).
 */
export function answerFromCache(reply: FastifyReply, cache: TtlCache<FinishedJson>, key: string, load: () => Promise<FinishedJson>): void | Promise<void> {
  const hit = cache.peek(key);
  if (hit !== undefined) {
    sendFinished(reply, hit);
    return;
  }
  return cache.get(key, load).then((answer) => {
    sendFinished(reply, answer);
  });
}
