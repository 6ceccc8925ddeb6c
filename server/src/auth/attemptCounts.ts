// Where the attempt limits keep their counts (the rate-limit plugin's store). Every attempt is
// counted in this process and, when there is a Redis, there too, so that all processes draw on
// one budget; the higher count decides. While Redis is away each process allows only its share
// of the budget (the limit divided by the processes last seen on the relay): stricter than the
// shared count, never off, and no request waits for Redis.
import { createRequire } from 'node:module';
import type { RedisLink } from '../redis';

type Counted = { current: number; ttl: number };
type Done = (error: Error | null, counted?: Counted) => void;
type Method = 'incr' | 'decr';

interface Store {
  incr(key: string, done: Done, timeWindow: number, max: number): void;
  decr(key: string, done: Done, timeWindow: number, max: number): void;
  child(routeOptions: object): Store;
}

// The plugin's own stores: the local one as it counts without Redis, the Redis one as it shares counts.
const require = createRequire(import.meta.url);
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (continueExceeding: boolean, exponentialBackoff: boolean) => Store;
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as new (continueExceeding: boolean, exponentialBackoff: boolean, redis: unknown) => Store;

/** The store class to hand to the plugin (`store`), counting through `redis` when there is one. */
export function attemptCounts(redis: RedisLink | null) {
  return class AttemptCounts implements Store {
    private readonly local: Store;
    private readonly shared: Store | null;

    constructor(_options: object, local?: Store, shared?: Store | null) {
      this.local = local ?? new LocalStore(false, false);
      this.shared = shared !== undefined ? shared : redis ? new RedisStore(false, false, redis.commands) : null;
    }

    incr(key: string, done: Done, timeWindow: number, max: number): void {
      this.count('incr', key, done, timeWindow, max);
    }

    decr(key: string, done: Done, timeWindow: number, max: number): void {
      this.count('decr', key, done, timeWindow, max);
    }

    child(routeOptions: object): Store {
      return new AttemptCounts(routeOptions, this.local.child(routeOptions), this.shared?.child(routeOptions) ?? null);
    }

    private count(method: Method, key: string, done: Done, timeWindow: number, max: number): void {
      this.local[method](
        key,
        (error, local) => {
          if (error || !local) return done(error ?? new Error('no count'));
          const alone = () => done(null, { current: local.current * (redis?.processes ?? 1), ttl: local.ttl });
          if (!this.shared || !redis?.up) return alone();
          this.shared[method](
            key,
            (sharedError, shared) => (sharedError || !shared ? alone() : done(null, shared.current >= local.current ? shared : local)),
            timeWindow,
            max,
          );
        },
        timeWindow,
        max,
      );
    }
  };
}
