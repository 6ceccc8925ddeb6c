import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { DatabaseSettings } from '../settings';
import type { Database } from './schema';

export type { Database } from './schema';
export type Db = Kysely<Database>;

// COUNT and SUM come back from PostgreSQL as int8 texts; our counts always fit a JS number.
pg.types.setTypeParser(20, (value) => parseInt(value, 10));

export function createDb(settings: DatabaseSettings): Db {
  if (settings.dialect === 'postgres') {
    const pool = new pg.Pool({ connectionString: settings.url, max: 10 });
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
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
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
