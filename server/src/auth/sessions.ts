import { hash, randomBytes } from 'node:crypto';
import { nowIso, type Db } from '../db/index';
import { asRole, type Role } from './roles';
import type { RedisLink } from '../redis';

export type SessionScope = 'full' | 'profile';

export interface AuthContext {
  userId: string;
  sessionId: string;
  scope: SessionScope;
  role: Role;
  /** The directory record of a counsellor's account; null for every other role. */
  counsellorId: string | null;
}

export const FULL_SESSION_MS = 30 * 24 * 60 * 60 * 1000;
export const PROFILE_SESSION_MS = 24 * 60 * 60 * 1000;

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

interface CacheEntry {
  auth: AuthContext;
  expiresAt: number;
  cachedUntil: number;
}

const CHANNEL = 'serelune:sessions-revoked';
const ACK_CHANNEL = 'serelune:sessions-revoked-ack';
/** How long a revocation waits for the other processes to confirm that they have forgotten it. */
const ACK_WAIT_MS = 500;

export interface SessionStoreOptions {
  /** How long a look-up is trusted without asking the database again. */
  cacheTtlMs?: number;
  maxCached?: number;
  /** Revocations reach the other server processes through Redis when set. */
  redis?: RedisLink | null;
}

/** Ends every session of a user within a transaction; see SessionStore.transaction. */
export type RevokeUser = (userId: string) => Promise<void>;

/**
 * Sessions are opaque tokens (32 random bytes, base64url); only their SHA-256 is stored.
 * Look-ups are cached for a few seconds. A revocation holds from the moment it has been
 * committed: the cache forgets the user's sessions after the commit (here and, through Redis,
 * in the other processes), and a look-up that started before a revocation of its user is
 * answered but never cached, as it may have read the row before the delete was committed.
 * While the relay to the other processes is down, nothing is cached or trusted from the cache:
 * their revocations could not reach this one.
 */
export class SessionStore {
  private readonly cache = new Map<string, CacheEntry>();
  private readonly cacheTtlMs: number;
  private readonly maxCached: number;
  /** Counts revocations; a look-up notes the count when it starts. */
  private revocations = 0;
  /** The count at each user's latest revocation. */
  private readonly revokedAt = new Map<string, number>();
  /** Look-ups that started before this count are not cached (set when revokedAt is pruned). */
  private cacheableFrom = 0;
  private readonly origin = randomBytes(8).toString('hex');
  private readonly redis: RedisLink | null;
  private readonly announce: ((note: { id: string; userIds: string[] }) => Promise<number | null>) | null;
  private readonly acknowledge: ((note: { id: string }) => Promise<number | null>) | null;
  /** Counts the relay's outages and returns; a look-up across one is not cached. */
  private relayChanges = 0;
  private announcements = 0;
  /** Announced revocations waiting for the other processes' confirmations. */
  private readonly awaitingAcks = new Map<string, { acks: number; expected?: number; done: () => void }>();
  /** Resolves once revocations from other processes are being received (at once without Redis). */
  readonly relayReady: Promise<void>;
  /** Told of each user whose sessions were revoked, here or on another process. */
  private readonly revocationListeners: Array<(userId: string) => void> = [];

  constructor(
    private readonly db: Db,
    options: SessionStoreOptions = {},
  ) {
    this.cacheTtlMs = options.cacheTtlMs ?? 5000;
    this.maxCached = options.maxCached ?? 50_000;
    this.redis = options.redis ?? null;
    if (this.redis) {
      this.announce = this.redis.relay(CHANNEL, (note) => this.onRemoteRevocation(note));
      this.acknowledge = this.redis.relay(ACK_CHANNEL, (note) => this.onAck(note));
      // Revocations sent while the relay was down never arrived: start again from the database.
      const reset = () => {
        this.relayChanges++;
        this.cache.clear();
      };
      this.redis.on('down', reset).on('up', reset);
      this.relayReady = this.redis.ready;
    } else {
      this.announce = null;
      this.acknowledge = null;
      this.relayReady = Promise.resolve();
    }
  }

  /** False while revocations of other processes may not be reaching this one. */
  private get relayed(): boolean {
    return !this.redis || this.redis.up;
  }

  async create(userId: string, scope: SessionScope, db: Db = this.db): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    await db
      .insertInto('sessions')
      .values({
        id: hashToken(token),
        user_id: userId,
        scope,
        created_at: new Date(now).toISOString(),
        expires_at: new Date(now + (scope === 'full' ? FULL_SESSION_MS : PROFILE_SESSION_MS)).toISOString(),
      })
      .execute();
    return token;
  }

  /**
   * What this process already knows of a token, without a promise: its session, null when it
   * is malformed or has expired, undefined when only authenticate() can tell.
   */
  cachedSession(token: string): AuthContext | null | undefined {
    if (!TOKEN_PATTERN.test(token)) return null;
    if (!this.relayed) return undefined;
    const cached = this.cache.get(hashToken(token));
    if (!cached) return undefined;
    const now = Date.now();
    if (cached.cachedUntil <= now) return undefined;
    return cached.expiresAt > now ? cached.auth : null;
  }

  /** The session of a bearer token, or null when it is malformed, unknown, expired or revoked. */
  async authenticate(token: string): Promise<AuthContext | null> {
    const known = this.cachedSession(token);
    if (known !== undefined) return known;
    const id = hashToken(token);
    const now = Date.now();

    const startedAt = this.revocations;
    const relayAt = this.relayed ? this.relayChanges : -1;
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .leftJoin('counsellors', (join) => join.onRef('counsellors.user_id', '=', 'users.id').on('users.role', '=', 'counsellor'))
      .select(['sessions.user_id', 'sessions.scope', 'sessions.expires_at', 'users.role', 'counsellors.id as counsellor_id'])
      .where('sessions.id', '=', id)
      .where('sessions.expires_at', '>', nowIso())
      .executeTakeFirst();
    if (!row) {
      this.cache.delete(id);
      return null;
    }
    const role = asRole(row.role);
    const auth: AuthContext = {
      userId: row.user_id,
      sessionId: id,
      scope: row.scope === 'full' ? 'full' : 'profile',
      role,
      counsellorId: role === 'counsellor' ? (row.counsellor_id ?? null) : null,
    };
    const relayedThroughout = relayAt === this.relayChanges && this.relayed;
    if (relayedThroughout && startedAt >= this.cacheableFrom && (this.revokedAt.get(row.user_id) ?? 0) <= startedAt) {
      if (this.cache.size >= this.maxCached) this.cache.clear();
      this.cache.set(id, { auth, expiresAt: Date.parse(row.expires_at), cachedUntil: now + this.cacheTtlMs });
    }
    return auth;
  }

  /** Ends one session (sign-out). */
  async revoke(auth: AuthContext): Promise<void> {
    this.forgetUser(auth.userId);
    await this.db.deleteFrom('sessions').where('id', '=', auth.sessionId).execute();
    await this.revoked([auth.userId]);
  }

  /**
   * Runs `work` in a transaction; `revokeUser` ends every session of a user there (e.g. when the
   * password is replaced). The revocations hold for every look-up once this resolves.
   */
  async transaction<T>(work: (trx: Db, revokeUser: RevokeUser) => Promise<T>): Promise<T> {
    const users = new Set<string>();
    try {
      return await this.db.transaction().execute((trx) =>
        work(trx, async (userId) => {
          users.add(userId);
          this.forgetUser(userId);
          await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
        }),
      );
    } finally {
      // After the commit (or the rollback, where forgetting does no harm).
      if (users.size) await this.revoked([...users]);
    }
  }

  /** Drops the user's cached look-ups and keeps look-ups already running from being cached. */
  private forgetUser(userId: string): void {
    this.revocations++;
    if (this.revokedAt.size >= this.maxCached) {
      this.revokedAt.clear();
      this.cacheableFrom = this.revocations;
    }
    this.revokedAt.set(userId, this.revocations);
    for (const [id, entry] of this.cache) if (entry.auth.userId === userId) this.cache.delete(id);
    for (const listener of this.revocationListeners) listener(userId);
  }

  /** Calls `listener` after each committed revocation of a user's sessions (some or all of them). */
  onRevoked(listener: (userId: string) => void): void {
    this.revocationListeners.push(listener);
  }

  /**
   * A committed revocation: forgotten here, and announced to the other processes. Resolves once
   * each of them has confirmed it; when that cannot be had (Redis away, a process that does not
   * answer within ACK_WAIT_MS), once the cache time has passed, by which time no process trusts
   * a look-up made before the revocation.
   */
  private async revoked(userIds: string[]): Promise<void> {
    for (const userId of userIds) this.forgetUser(userId);
    if (!this.announce) return;
    const since = Date.now();
    const id = `${this.origin}:${++this.announcements}`;
    let timer: NodeJS.Timeout | undefined;
    const confirmed = new Promise<boolean>((resolve) => {
      this.awaitingAcks.set(id, { acks: 0, done: () => resolve(true) });
      timer = setTimeout(() => resolve(false), ACK_WAIT_MS);
    });
    try {
      // Every process has one subscriber, this one included.
      const listeners = await this.announce({ id, userIds });
      let heard = false;
      if (listeners !== null) {
        const waiting = this.awaitingAcks.get(id)!;
        waiting.expected = listeners - 1;
        if (waiting.acks >= waiting.expected) waiting.done();
        heard = await confirmed;
      }
      if (!heard) await new Promise((resolve) => setTimeout(resolve, this.cacheTtlMs - (Date.now() - since)));
    } finally {
      clearTimeout(timer);
      this.awaitingAcks.delete(id);
    }
  }

  private onAck(note: { id?: unknown }): void {
    const waiting = typeof note.id === 'string' ? this.awaitingAcks.get(note.id) : undefined;
    if (!waiting) return;
    waiting.acks++;
    // Confirmations may arrive before the publisher has learnt how many to expect.
    if (waiting.expected !== undefined && waiting.acks >= waiting.expected) waiting.done();
  }

  private onRemoteRevocation(note: { id?: unknown; userIds?: unknown }): void {
    if (!Array.isArray(note.userIds)) return;
    for (const userId of note.userIds) if (typeof userId === 'string') this.forgetUser(userId);
    if (typeof note.id === 'string') void this.acknowledge?.({ id: note.id });
  }
}
