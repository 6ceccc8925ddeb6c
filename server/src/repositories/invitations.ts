// A counsellor's one-time invitation to choose a password: a random token in the e-mail, only its
// hash stored, good for one use within INVITATION_LIFETIME_MS.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index';
import { hashToken } from '../auth/sessions';

export const INVITATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** The shape of the tokens we hand out (32 random bytes, base64url). */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** A new invitation for the account, replacing its unused ones; answers the token, to be mailed. */
export async function issueInvitation(db: Db, userId: string, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await withdrawInvitations(db, userId);
  await db
    .insertInto('invitations')
    .values({
      id: hashToken(token),
      user_id: userId,
      expires_at: new Date(now.getTime() + INVITATION_LIFETIME_MS).toISOString(),
      created_at: now.toISOString(),
    })
    .execute();
  return token;
}

/** Removes the account's unused invitations (a new one replaces them; deactivation ends them). */
export async function withdrawInvitations(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('invitations').where('user_id', '=', userId).where('used_at', 'is', null).execute();
}

export type InvitationState =
  | { state: 'open'; userId: string; email: string }
  | { state: 'used' | 'expired' | 'unknown' };

/** What a token from an invitation link stands for now. */
export async function invitationState(db: Db, token: string, now = new Date()): Promise<InvitationState> {
  if (!TOKEN_PATTERN.test(token)) return { state: 'unknown' };
  const row = await db
    .selectFrom('invitations')
    .innerJoin('users', 'users.id', 'invitations.user_id')
    .select(['invitations.user_id', 'invitations.expires_at', 'invitations.used_at', 'users.email'])
    .where('invitations.id', '=', hashToken(token))
    .executeTakeFirst();
  if (!row) return { state: 'unknown' };
  if (row.used_at !== null) return { state: 'used' };
  if (row.expires_at <= now.toISOString()) return { state: 'expired' };
  return { state: 'open', userId: row.user_id, email: row.email };
}

/** Marks a live invitation used and answers its account; undefined for every other caller. */
export async function spendInvitation(db: Db, token: string, now = new Date()): Promise<string | undefined> {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const stamp = now.toISOString();
  const spent = await db
    .updateTable('invitations')
    .set({ used_at: stamp })
    .where('id', '=', hashToken(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', stamp)
    .returning('user_id')
    .executeTakeFirst();
  return spent?.user_id;
}
