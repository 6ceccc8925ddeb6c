import { createHash, randomBytes } from 'node:crypto';
import { nowIso, type Db } from '../db/index';

export type SessionScope = 'full' | 'profile';

export interface AuthContext {
  userId: string;
  sessionId: string;
  scope: SessionScope;
}

export const FULL_SESSION_MS = 30 * 24 * 60 * 60 * 1000;
export const PROFILE_SESSION_MS = 24 * 60 * 60 * 1000;

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface CacheEntry {
  auth: AuthContext;
  expiresAt: number;
  cachedUntil: number;
}

/**
 * Sessions are opaque tokens (32 random bytes, base64url); only their SHA-256 is stored.
 * Look-ups are cached for a few seconds: revocation clears this process's entry at once, and
 * other processes sharing the database see it within `cacheTtlMs`.
 */
export class SessionStore {
  private readonly cache = new Map<string, CacheEntry>();

  constructor(
    private readonly db: Db,
    private readonly cacheTtlMs = 5000,
    private readonly maxCached = 50_000,
  ) {}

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

  /** The session of a bearer token, or null when it is malformed, unknown, expired or revoked. */
  async authenticate(token: string): Promise<AuthContext | null> {
    if (!TOKEN_PATTERN.test(token)) return null;
    const id = hashToken(token);
    const now = Date.now();
    const cached = this.cache.get(id);
    if (cached && cached.cachedUntil > now) return cached.expiresAt > now ? cached.auth : null;

    const row = await this.db
      .selectFrom('sessions')
      .select(['user_id', 'scope', 'expires_at'])
      .where('id', '=', id)
      .where('expires_at', '>', nowIso())
      .executeTakeFirst();
    if (!row) {
      this.cache.delete(id);
      return null;
    }
    const auth: AuthContext = { userId: row.user_id, sessionId: id, scope: row.scope === 'full' ? 'full' : 'profile' };
    if (this.cache.size >= this.maxCached) this.cache.clear();
    this.cache.set(id, { auth, expiresAt: Date.parse(row.expires_at), cachedUntil: now + this.cacheTtlMs });
    return auth;
  }

  async revoke(sessionId: string): Promise<void> {
    this.cache.delete(sessionId);
    await this.db.deleteFrom('sessions').where('id', '=', sessionId).execute();
  }

  /** Ends every session of a user, e.g. when the password is replaced. */
  async revokeUser(userId: string, db: Db = this.db): Promise<void> {
    for (const [id, entry] of this.cache) if (entry.auth.userId === userId) this.cache.delete(id);
    await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }
}
