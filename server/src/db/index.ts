import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import type { DatabaseSettings } from '../settings';
import type { Database } from './schema';

export type { Database } from './schema';
export type Db = Kysely<Database>;

// COUNT and SUM come back from PostgreSQL as int8 texts; our counts always fit a JS number.
pg.types.setTypeParser(20, (value) => parseInt(value, 10));

export function createDb(settings: DatabaseSettings): Db {
  if (settings.dialect === 'postgres') {
    // A request waits at most CONNECT_TIMEOUT_MS for a connection (all in use, or the database
    // slow to accept), then answers that the service is unavailable.
    const pool = new pg.Pool({ connectionString: settings.url, max: 10, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, keepAlive: true });
    // A connection in use that the database ends fails its query, which the request reports; its
    // error event, unheard, would end the process. The pool drops the connection when it is released.
    pool.on('connect', (client) => {
      client.on('error', () => undefined);
    });
    // An idle connection that the database ends (a restart, a dropped database) is reported on
    // the pool; unheard, it would end the process. The pool has already let the connection go,
    // and the next query opens a new one.
    pool.on('error', (error: Error & { code?: string }) => {
      console.warn(`A database connection was closed while idle (${error.code ?? 'no code'}).`);
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (settings.file !== ':memory:') mkdirSync(path.dirname(settings.file), { recursive: true });
  const sqlite = new SQLite(settings.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

const CONNECT_TIMEOUT_MS = 5000;

/** Distinct statements kept prepared; the app's queries are a few hundred texts at most. */
const MAX_PREPARED = 1000;

/**
 * The database as Kysely sees it, with each statement prepared once per SQL text: preparing
 * cost as much as running the statement on the booking routes. Statements run one at a time
 * on the single connection and are read whole (no query of ours streams, which would keep a
 * statement busy while it is read); SQLite prepares one again by itself after a schema change.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const prepared = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (prepared.size >= MAX_PREPARED) prepared.delete(prepared.keys().next().value!);
        prepared.set(sql, statement);
      }
      return statement;
    },
    close() {
      prepared.clear();
      sqlite.close();
    },
  };
}

/** Record ids: 24 lower-case hex characters (96 random bits). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const ID_PATTERN = '^[0-9a-f]{24}$';

export function nowIso(): string {
  return new Date().toISOString();
}

/** True for a unique or primary-key violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** SQLSTATE classes and codes of a database that cannot serve now but will again: connection lost, shutting down, starting up, out of connections. */
const UNAVAILABLE_STATES = /^(08|57P0[123]|53300)/;
const UNAVAILABLE_SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);
/** pg's own errors for a lost or unobtainable connection carry no code. */
const UNAVAILABLE_MESSAGES = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Query read timeout)/;

/** True when a query failed because the database is out of reach for now (a restart, an outage), not because of the query. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message, errors } = error as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === 'string' && (UNAVAILABLE_STATES.test(code) || UNAVAILABLE_SOCKET_CODES.has(code))) return true;
  if (typeof message === 'string' && code === undefined && UNAVAILABLE_MESSAGES.test(message)) return true;
  // A connection to a host name tried on several addresses fails with each of their errors.
  return Array.isArray(errors) && errors.length > 0 && errors.every(isDatabaseUnavailable);
}
