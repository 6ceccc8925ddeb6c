// Builds the HTTP app: external plugins (cors, rate limit, static), then ours (db, sessions,
// mail, auth hook), then the /api route families listed in src/routes/index.ts.
// Tests build it through test/helper.ts; src/main.ts adds migrations, listening and shutdown.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import pino from 'pino';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { Settings } from './settings';
import { CentreClock } from './booking/calendar';
import { createDb, isDatabaseUnavailable, type Db } from './db/index';
import { migrateToLatest } from './db/migrate';
import { SessionStore } from './auth/sessions';
import { attemptCounts } from './auth/attemptCounts';
import { RedisLink } from './redis';
import { rolesOf, type RouteAuth } from './auth/hook';
import type { Role } from './auth/roles';
import { createMailer, type Mailer } from './mail/index';
import { HttpError, UNAVAILABLE, validationError } from './errors';
import { installRequestLanguage } from './i18n/request';
import { translate, type Language } from './i18n/index';
import { createLogger, logEachRequest, RequestLog, type LogStream } from './logging';
import { TtlCache, type FinishedJson } from './cache';
import apiRoutes from './routes/index';
import { installListFeed } from './longpoll';
import realtime from './realtime';
import { installCallSignalling } from './calls/signalling';
import notifications from './notifications/index';
import { registerWebApp } from './web';
import pages from './pages/index';
import { settleRefusedBody } from './refusedBody';
import { registerSecurityHeaders } from './securityHeaders';

export const BODY_LIMIT = 1024 * 1024;
export const defaultPicturesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'counsellors');

export interface BuildOptions {
  /** An open, migrated database the caller closes; without it the app opens and migrates its own. */
  db?: Db;
  mailer?: Mailer;
  /** false for silence; a stream to capture the log (tests). Default: info to stdout. */
  logger?: boolean | { level?: string; stream?: LogStream };
  picturesDir?: string;
  /** Sign-in and registration attempts per account and per address (default 10 in 15 minutes). */
  authRateLimit?: { max: number; timeWindowMs: number };
  sessionCacheTtlMs?: number;
  /** How long a message list read with the current ETag is held (default 25 s). */
  longPollMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    sessions: SessionStore;
    /** The link to Redis shared by the processes (REDIS_URL), or null for a process on its own. */
    redis: RedisLink | null;
    mailer: Mailer;
    picturesDir: string;
    authRateLimit: { max: number; timeWindowMs: number };
    /** Counsellor list, search pages and rating summaries, as sent; clear() after writing counsellors, categories or reviews. */
    directoryCache: TtlCache<FinishedJson>;
    /** The centre's clock, which slots, working hours, "today" and status are read on. */
    centreClock: CentreClock;
    /** The /api routes as registered, with the session each needs. */
    apiRoutes: readonly ApiRoute[];
  }
}

export type ApiRoute = { method: string; url: string; auth: RouteAuth; roles: readonly Role[]; body?: unknown };

export type App = FastifyInstance;

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<App> {
  const logOptions = typeof options.logger === 'object' ? options.logger : {};
  const logStream = options.logger === false ? null : (logOptions.stream ?? pino.destination(1));
  const log = logStream && createLogger(logOptions.level || settings.logLevel || 'info', logStream);

  // Fastify's own logger stays off: ours is the app's log, each request's log is a lazy child
  // of it, and the request line comes from logEachRequest.
  const app = Fastify({
    logger: false,
    logController: new LogController({ disableRequestLogging: true }),
    ...(log ? { childLoggerFactory: (_parent, bindings, childOptions) => new RequestLog(log, bindings, childOptions) as unknown as FastifyBaseLogger } : {}),
    bodyLimit: BODY_LIMIT,
    // A number of hops is accepted at run time although the type leaves it out.
    trustProxy: settings.trustProxy as boolean | string[],
    routerOptions: { ignoreTrailingSlash: true },
    // No type coercion: a number where a text belongs is refused, not silently converted.
    // Querystring numbers must therefore be declared as texts with a pattern.
    ajv: { customOptions: { coerceTypes: false } },
    schemaErrorFormatter: (errors, part) => validationError(errors, part),
  }).withTypeProvider<TypeBoxTypeProvider>();
  if (log && logStream) {
    app.log = log;
    logEachRequest(app, log, logStream);
  }

  const ownsDb = !options.db;
  const db = options.db ?? createDb(settings.database);
  if (ownsDb) await migrateToLatest(db);
  const mailer = options.mailer ?? createMailer(settings);
  const picturesDir = options.picturesDir ?? defaultPicturesDir;
  mkdirSync(picturesDir, { recursive: true });

  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('centreClock', new CentreClock(settings.centreTimeZone));
  const redis = settings.redisUrl ? new RedisLink(settings.redisUrl, app.log) : null;
  app.decorate('redis', redis);
  const sessions = new SessionStore(db, { cacheTtlMs: options.sessionCacheTtlMs, redis });
  app.decorate('sessions', sessions);
  app.decorate('mailer', mailer);
  app.decorate('picturesDir', picturesDir);
  app.decorate('authRateLimit', options.authRateLimit ?? { max: 10, timeWindowMs: 15 * 60 * 1000 });
  app.decorate('directoryCache', new TtlCache<FinishedJson>());
  app.decorateRequest('auth', null);
  installRequestLanguage(app);
  installListFeed(app, { holdMs: options.longPollMs, redis });

  app.addHook('onClose', async () => {
    mailer.close();
    await redis?.close();
    if (ownsDb) await db.destroy();
  });

  await registerSecurityHeaders(app, settings.webRoot);
  // Without allowed origins the plugin would only pass every request through a hook that adds
  // nothing (and answer preflights 404, as the not-found handler does without it).
  const corsOrigin = settings.corsOrigins === true ? true : settings.corsOrigins.length ? settings.corsOrigins : false;
  if (corsOrigin) await app.register(cors, { origin: corsOrigin });
  // Routes opt in (route config `rateLimit`, app.rateLimit() or app.createRateLimit()); the
  // counts are shared through Redis when there is one, so several processes enforce one limit.
  await app.register(rateLimit, {
    global: false,
    store: attemptCounts(redis),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, 'Too many requests. Please wait {after} and try again.', { after: context.after }),
  });

  app.setErrorHandler(async (error: unknown, request, reply) => {
    const { status, message } = describeFailure(error, request.language);
    await settleRefusedBody(error, request, reply);
    if (status === UNAVAILABLE.status) {
      void reply.header('retry-after', String(UNAVAILABLE.retryAfterSeconds));
      request.log.warn({ errorCode: (error as { code?: string }).code }, 'database unavailable');
    } else if (status >= 500) request.log.error({ err: error }, 'request failed');
    // Parser and client errors are logged by code only: their texts may quote the request.
    else request.log.info({ status, errorCode: (error as { code?: string }).code }, 'request refused');
    return reply.code(status).send({ message });
  });

  await registerWebApp(app, settings.webRoot, picturesDir);

  await app.register(realtime);
  installCallSignalling(app);
  await app.register(notifications);
  await app.register(pages);
  // Every /api route with the session it needs, so checks can cover each one as families are added.
  const apiRouteTable: ApiRoute[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api')) return;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') {
        apiRouteTable.push({ method, url: route.url, auth: route.config?.auth ?? 'user', roles: rolesOf(route.config), body: route.schema?.body });
      }
    }
  });
  app.decorate('apiRoutes', apiRouteTable);
  await app.register(apiRoutes, { prefix: '/api' });
  return app;
}

const STATUS_MESSAGES: Record<number, string> = {
  400: 'The request is not valid.',
  401: 'Please sign in to continue.',
  403: 'You are not allowed to do this.',
  404: 'There is nothing at this address.',
  405: 'This method is not allowed here.',
  406: 'This answer format is not available.',
  408: 'The request took too long.',
  413: 'The request is too large (at most 1 MB).',
  415: 'Please send the request body as JSON.',
  429: 'Too many attempts. Please wait a moment and try again.',
};

const CODE_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; please send a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large (at most 1 MB).',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Please send the request body as JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its declared length.',
};

/** The status and the message (in `language`) that answer a failure. */
function describeFailure(error: unknown, language: Language): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.in(language) };
  if (isDatabaseUnavailable(error)) return { status: UNAVAILABLE.status, message: translate(language, UNAVAILABLE.message) };
  const e = (error ?? {}) as { statusCode?: unknown; code?: unknown };
  const status = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
  if (status >= 500) return { status, message: translate(language, 'Something went wrong on our side. Please try again later.') };
  const byCode = typeof e.code === 'string' ? CODE_MESSAGES[e.code] : undefined;
  return { status, message: translate(language, byCode ?? STATUS_MESSAGES[status] ?? 'The request could not be handled.') };
}

