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

/** A JSON answer kept as it goes out: its body and its headers, made once per cache entry. */
export interface FinishedJson {
  body: Buffer | string;
  headers: Readonly<Record<string, string>>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Up to this many characters a body stays text. Node writes a text body in one piece with the
 * header block in front of it, and a Buffer beside that block as a second piece; for a short body
 * the one piece costs less (a rating summary answers about 5 % more requests a second), for a
 * long one the copy into the header's text costs more (the counsellor list, 7.6 kB, about 20 %
 * fewer as text).
 */
const LONGEST_TEXT_BODY = 1024;

export function finishedJson(json: string, headers: Record<string, string> = {}): FinishedJson {
  const body = json.length <= LONGEST_TEXT_BODY ? json : Buffer.from(json);
  return { body, headers: { 'content-type': JSON_TYPE, ...headers } };
}

/** Sends a finished answer as is: Fastify serialises neither a Buffer nor a JSON-typed text again. */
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
