// Builds the HTTP app: external plugins (cors, rate limit, static), then ours (db, sessions,
// mail, auth hook), then the /api route families listed in src/routes/index.ts.
// Tests build it through test/helper.ts; src/main.ts adds migrations, listening and shutdown.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Bindings, ChildLoggerOptions } from 'pino';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { Redis } from 'ioredis';
import type { Settings } from './settings';
import { createDb, type Db } from './db/index';
import { migrateToLatest } from './db/migrate';
import { SessionStore } from './auth/sessions';
import type { RouteAuth } from './auth/hook';
import { createMailer, type Mailer } from './mail/index';
import { HttpError, validationMessage } from './errors';
import { TtlCache, type FinishedJson } from './cache';
import apiRoutes from './routes/index';
import { installListFeed } from './longpoll';
import realtime from './realtime';
import { registerWebApp } from './web';
import pages from './pages/index';

export const BODY_LIMIT = 1024 * 1024;
/** After a refused body, this much more is read and dropped before the connection is cut. */
export const DRAIN_LIMIT = 10 * BODY_LIMIT;
export const defaultPicturesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'counsellors');

export interface BuildOptions {
  /** An open, migrated database the caller closes; without it the app opens and migrates its own. */
  db?: Db;
  mailer?: Mailer;
  /** false for silence; a stream to capture the log (tests). Default: info to stdout. */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } };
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
    mailer: Mailer;
    picturesDir: string;
    authRateLimit: { max: number; timeWindowMs: number };
    /** Counsellor list, search pages and rating summaries, as sent; clear() after writing counsellors, categories or reviews. */
    directoryCache: TtlCache<FinishedJson>;
    /** The /api routes as registered, with the session each needs. */
    apiRoutes: readonly ApiRoute[];
  }
}

export type ApiRoute = { method: string; url: string; auth: RouteAuth; body?: unknown };

export type App = FastifyInstance;

// Header and body fields that may hold secrets. Fastify's request serializer logs neither
// headers nor bodies; these paths guard any log line that includes them anyway.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'headers.authorization',
  'headers.cookie',
  'authorization',
  ...['password', 'confirmPassword', 'code', 'token'].flatMap((f) => [f, `body.${f}`, `req.body.${f}`, `*.${f}`]),
].filter((p) => p !== '*.code'); // keep err.code readable

/**
 * One small line per answered request instead of Fastify's two with the whole request and reply:
 * logging was the largest cost of a cached read. Query strings are left out. The line holds
 * nothing but the request id, method, path, status and time, none of them a field that
 * redaction looks for, so it is written without the redaction pass (a third of a line's cost);
 * every other line, the failed requests' included, is redacted.
 */
class OneLinePerRequest extends LogController {
  /** The app's logger without redaction, for the request line alone; set once the app exists. */
  lines: FastifyBaseLogger | null = null;

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const url = request.url;
    const query = url.indexOf('?');
    const path = query === -1 ? url : url.slice(0, query);
    if (error || !this.lines) {
      const line = { method: request.method, url: path, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) };
      if (error) reply.log.error({ ...line, err: error }, 'request errored');
      else reply.log.info(line, 'request answered');
    } else {
      this.lines.info({ reqId: request.id, method: request.method, url: path, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request answered');
    }
  }
}

/**
 * A request's logger, made when first used: most requests log nothing but the request line,
 * and a child of the redacting logger costs about as much to make as that line to write.
 */
class RequestLog {
  private made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get log(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.log.level;
  }

  set level(level: string) {
    this.log.level = level;
  }

  fatal(...args: unknown[]): void {
    Reflect.apply(this.log.fatal, this.log, args);
  }

  error(...args: unknown[]): void {
    Reflect.apply(this.log.error, this.log, args);
  }

  warn(...args: unknown[]): void {
    Reflect.apply(this.log.warn, this.log, args);
  }

  info(...args: unknown[]): void {
    Reflect.apply(this.log.info, this.log, args);
  }

  debug(...args: unknown[]): void {
    Reflect.apply(this.log.debug, this.log, args);
  }

  trace(...args: unknown[]): void {
    Reflect.apply(this.log.trace, this.log, args);
  }

  silent(...args: unknown[]): void {
    Reflect.apply(this.log.silent, this.log, args);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.log.child(bindings, options);
  }
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<App> {
  const logger =
    options.logger === false
      ? false
      : {
          level: (typeof options.logger === 'object' && options.logger.level) || settings.logLevel || 'info',
          redact: { paths: REDACTED, censor: '[redacted]' },
          ...(typeof options.logger === 'object' && options.logger.stream ? { stream: options.logger.stream } : {}),
        };

  const logController = new OneLinePerRequest();
  const app = Fastify({
    logger,
    logController,
    childLoggerFactory: (parent, bindings, options) => new RequestLog(parent, bindings, options) as unknown as FastifyBaseLogger,
    bodyLimit: BODY_LIMIT,
    // A number of hops is accepted at run time although the type leaves it out.
    trustProxy: settings.trustProxy as boolean | string[],
    routerOptions: { ignoreTrailingSlash: true },
    // No type coercion: a number where a text belongs is refused, not silently converted.
    // Querystring numbers must therefore be declared as texts with a pattern.
    ajv: { customOptions: { coerceTypes: false } },
    schemaErrorFormatter: (errors, part) => new HttpError(400, validationMessage(errors, part)),
  }).withTypeProvider<TypeBoxTypeProvider>();
  if (logger) logController.lines = app.log.child({}, { redact: [] });

  const ownsDb = !options.db;
  const db = options.db ?? createDb(settings.database);
  if (ownsDb) await migrateToLatest(db);
  const mailer = options.mailer ?? createMailer(settings);
  const picturesDir = options.picturesDir ?? defaultPicturesDir;
  mkdirSync(picturesDir, { recursive: true });

  app.decorate('settings', settings);
  app.decorate('db', db);
  const sessions = new SessionStore(db, { cacheTtlMs: options.sessionCacheTtlMs, redisUrl: settings.redisUrl, log: app.log });
  app.decorate('sessions', sessions);
  app.decorate('mailer', mailer);
  app.decorate('picturesDir', picturesDir);
  app.decorate('authRateLimit', options.authRateLimit ?? { max: 10, timeWindowMs: 15 * 60 * 1000 });
  app.decorate('directoryCache', new TtlCache<FinishedJson>());
  app.decorateRequest('auth', null);
  installListFeed(app, { holdMs: options.longPollMs, redisUrl: settings.redisUrl });

  const redis = settings.redisUrl ? new Redis(settings.redisUrl, { lazyConnect: false }) : null;
  app.addHook('onClose', async () => {
    mailer.close();
    await sessions.close();
    if (redis) await redis.quit();
    if (ownsDb) await db.destroy();
  });

  // Without allowed origins the plugin would only pass every request through a hook that adds
  // nothing (and answer preflights 404, as the not-found handler does without it).
  const corsOrigin = settings.corsOrigins === true ? true : settings.corsOrigins.length ? settings.corsOrigins : false;
  if (corsOrigin) await app.register(cors, { origin: corsOrigin });
  // Routes opt in (route config `rateLimit`, app.rateLimit() or app.createRateLimit()); the
  // counts are shared through Redis when there is one, so several processes enforce one limit.
  await app.register(rateLimit, {
    global: false,
    ...(redis ? { redis } : {}),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests. Please wait ${context.after} and try again.`),
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    const { status, message } = describeFailure(error);
    if ((error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE') keepReadingAfterRefusal(request, reply);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // Parser and client errors are logged by code only: their texts may quote the request.
    else request.log.info({ status, errorCode: (error as { code?: string }).code }, 'request refused');
    void reply.code(status).send({ message });
  });

  await registerWebApp(app, settings.webRoot, picturesDir);

  await app.register(realtime);
  await app.register(pages);
  // Every /api route with the session it needs, so checks can cover each one as families are added.
  const apiRouteTable: ApiRoute[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api')) return;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') apiRouteTable.push({ method, url: route.url, auth: route.config?.auth ?? 'user', body: route.schema?.body });
    }
  });
  app.decorate('apiRoutes', apiRouteTable);
  await app.register(apiRoutes, { prefix: '/api' });
  return app;
}

/**
 * A client is often still sending a refused body when the answer goes out. Closing at once
 * would reset the connection under it, and many clients then lose the answer; so the rest is
 * read and dropped (up to DRAIN_LIMIT), and the connection stays usable.
 */
function keepReadingAfterRefusal(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw;
  if (raw.readableEnded) return;
  reply.removeHeader('connection');
  let dropped = 0;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DRAIN_LIMIT) raw.socket.destroy();
  });
  raw.resume();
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

function describeFailure(error: unknown): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  const e = (error ?? {}) as { statusCode?: unknown; code?: unknown };
  const status = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
  if (status >= 500) return { status, message: 'Something went wrong on our side. Please try again later.' };
  const byCode = typeof e.code === 'string' ? CODE_MESSAGES[e.code] : undefined;
  return { status, message: byCode ?? STATUS_MESSAGES[status] ?? 'The request could not be handled.' };
}

