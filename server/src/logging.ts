// The server's log: JSON lines through pino (made readable in a terminal), one small line per
// answered request, every other line redacted. Fastify's own request logging stays off (see
// buildApp): a logged request in Fastify carries response listeners, timing and a child logger,
// which together cost a cached read more than the line itself.
import { hostname } from 'node:os';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import pino, { type Bindings, type ChildLoggerOptions, type Logger } from 'pino';
import SonicBoom from 'sonic-boom';

// Header and body fields that may hold secrets. No line logs headers or bodies; these paths
// guard any line that includes them anyway.
export const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'headers.authorization',
  'headers.cookie',
  'authorization',
  ...['password', 'confirmPassword', 'code', 'token'].flatMap((f) => [f, `body.${f}`, `req.body.${f}`, `*.${f}`]),
].filter((p) => p !== '*.code'); // keep err.code readable

export interface LogStream {
  write(line: string): unknown;
}

/** The fields every line carries after its level and time, as pino would add them itself. */
const BASE = { pid: process.pid, hostname: hostname() };

export function createLogger(level: string, stream: LogStream): Logger {
  return pino({ level, base: BASE, redact: { paths: REDACTED, censor: '[redacted]' } }, stream);
}

const BATCH_BYTES = 16 * 1024;
/** A UTF-16 unit never takes more than three bytes in UTF-8. */
const MAX_BYTES_PER_UNIT = 3;

/**
 * Where the running server's lines go: copied into batches of 16 kB, each written once full and
 * at least once a second, so that a busy server writes a few times a second instead of once per
 * line. Copying into one buffer instead of gathering texts keeps a line at about the cost of
 * making its text. The batches are written synchronously, as pino writes to stdout by default:
 * they stay in order, a crash loses at most the batch being filled, and `flushSync()` before
 * exiting writes the rest. (An asynchronous write would let the last batches overtake one still
 * being written at exit.)
 */
export function logDestination(fd = 1): LogStream & { flushSync(): void } {
  const out = new SonicBoom({ fd, contentMode: 'buffer', sync: true });
  let batch = Buffer.allocUnsafe(BATCH_BYTES);
  let used = 0;
  // The typings know only the text mode; in buffer mode SonicBoom takes bytes.
  const send = (bytes: Buffer) => out.write(bytes as unknown as string);
  const flush = () => {
    if (used === 0) return;
    send(batch.subarray(0, used));
    batch = Buffer.allocUnsafe(BATCH_BYTES);
    used = 0;
  };
  setInterval(flush, 1000).unref();
  return {
    write(line: string) {
      const worst = line.length * MAX_BYTES_PER_UNIT;
      if (used + worst > BATCH_BYTES) {
        flush();
        if (worst > BATCH_BYTES) return send(Buffer.from(line));
      }
      used += batch.write(line, used);
      return true;
    },
    flushSync() {
      flush();
      out.flushSync();
    },
  };
}

/** Whether a person reads the log as it is written: a terminal, outside production. */
export const readableLogWanted = (nodeEnv: string, stdoutIsTTY: boolean | undefined) => nodeEnv !== 'production' && stdoutIsTTY === true;

/**
 * The log for a person at a terminal: each JSON line made readable by pino-pretty and written at
 * once, in order with the console's lines. Loaded only then: a server under a process manager
 * (stdout a pipe or a file) writes the JSON lines of logDestination.
 */
export async function readableDestination(fd = 1): Promise<LogStream & { flushSync(): void }> {
  const { prettyFactory } = (await import('pino-pretty')).default;
  const prettify = prettyFactory({
    translateTime: 'SYS:HH:MM:ss.l',
    // The request line on one line: "req-7 request answered: GET /api/category 200 in 3 ms".
    ignore: 'pid,hostname,reqId,method,url,statusCode,ms',
    messageFormat: '{if reqId}{reqId} {end}{msg}{if method}: {method} {url} {statusCode} in {ms} ms{end}',
  });
  const out = new SonicBoom({ fd, sync: true });
  return {
    write: (line: string) => out.write(prettify(line)),
    flushSync: () => out.flushSync(),
  };
}

/**
 * A request's logger, made when first used: most requests log nothing but the request line,
 * and a child of the redacting logger costs about as much to make as that line to write.
 */
export class RequestLog {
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

/**
 * One line per request once its answer is out (or its connection gone first): request id,
 * method, path without the query, status and milliseconds, in the form and with the fields
 * `log` gives its own lines. The line is put together here and written straight to the log's
 * stream: it holds none of the fields redaction looks for, and going through pino cost more
 * than everything else the line needs. A first hook on every route, the not-found answers'
 * included; `app.inject` passes it as real connections do.
 */
export function logEachRequest(app: FastifyInstance, log: Logger, stream: LogStream): void {
  if (!log.isLevelEnabled('info')) return;
  const afterTime = `,${JSON.stringify(BASE).slice(1, -1)},"reqId":`;
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const started = performance.now();
    const raw = reply.raw;
    raw.once('close', () => {
      const url = request.url;
      const query = url.indexOf('?');
      stream.write(
        `{"level":30,"time":${Date.now()}${afterTime}${JSON.stringify(request.id)},"method":${JSON.stringify(request.method)},` +
          `"url":${JSON.stringify(query === -1 ? url : url.slice(0, query))},"statusCode":${raw.statusCode},` +
          `"ms":${Math.round(performance.now() - started)},"msg":"${raw.writableFinished ? 'request answered' : 'request closed before its answer was sent'}"}\n`,
      );
    });
    done();
  });
}
