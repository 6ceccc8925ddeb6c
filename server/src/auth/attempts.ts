// Limits on guessable attempts (sign-in, codes, password checks), shared through Redis when
// the rate-limit plugin has one.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors';

/** What an attempt is counted against: a name for the key, and the caller's value for it. */
export type AttemptKey = [kind: string, valueOf: (request: FastifyRequest) => string];

export interface AttemptLimiter {
  /** Takes a slot under every key; refuses with 429 once any of them is used up. */
  preHandler: (request: FastifyRequest) => Promise<void>;
  /** Gives the slots back, for an attempt that succeeded. */
  refund: (request: FastifyRequest) => Promise<void>;
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

/** The e-mail address a request body names, normalized ('' when there is none). */
export function emailOf(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? normalizeEmail(email) : '';
}

/** Per network address and per account named in the body. */
export const BY_ADDRESS_AND_ACCOUNT: AttemptKey[] = [
  ['ip', (request) => request.ip],
  ['account', emailOf],
];

/** Per signed-in account (the address when there is no session). */
export const BY_CALLER: AttemptKey[] = [['account', (request) => request.auth?.userId ?? request.ip]];

/**
 * `app.authRateLimit.max` attempts per key in its window. Each attempt takes a slot under every
 * key; `refund` gives them back when the attempt succeeds, so that only failures (and whatever
 * the route does not refund, such as mails sent) count towards the limit.
 */
export function attemptLimiter(app: FastifyInstance, name: string, keys: AttemptKey[] = BY_ADDRESS_AND_ACCOUNT): AttemptLimiter {
  const { max, timeWindowMs } = app.authRateLimit;
  const limiters = keys.map(([kind, valueOf]) =>
    app.createRateLimit({ max, timeWindow: timeWindowMs, keyGenerator: (request) => `${name}-${kind}:${valueOf(request)}` }),
  );
  return {
    preHandler: async (request) => {
      const results = await Promise.all(limiters.map((limit) => limit(request)));
      const waits = results.flatMap((result) => (!result.isAllowed && result.isExceeded ? [result.ttl] : []));
      if (waits.length) {
        const minutes = Math.max(1, Math.ceil(Math.max(...waits) / 60_000));
        throw new HttpError(429, 'Too many attempts. Please wait {minutes, plural, one {# minute} other {# minutes}} and try again.', { minutes });
      }
    },
    refund: async (request) => {
      await Promise.all(limiters.map((limit) => limit(request, { refund: true })));
    },
  };
}

const shared = new WeakMap<object, Map<string, AttemptLimiter>>();

/**
 * The app's one limiter of this name: routes that take the same attempts (the app's sign-in and
 * the support page's) draw on one budget, also without Redis.
 */
export function sharedAttemptLimiter(app: FastifyInstance, name: string, keys: AttemptKey[] = BY_ADDRESS_AND_ACCOUNT): AttemptLimiter {
  // Every plugin context of one app holds the same `authRateLimit` object.
  let byName = shared.get(app.authRateLimit);
  if (!byName) shared.set(app.authRateLimit, (byName = new Map()));
  let limiter = byName.get(name);
  if (!limiter) byName.set(name, (limiter = attemptLimiter(app, name, keys)));
  return limiter;
}
