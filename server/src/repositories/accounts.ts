// Queries of the accounts family: users, their e-mail confirmation codes and password resets.
// Functions take the database or a transaction, so a route can group several in one.
import { createHash } from 'node:crypto';
import type { Selectable, Updateable } from 'kysely';
import { nowIso, type Db } from '../db/index';
import type { UsersTable } from '../db/schema';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../i18n/index';
import { CODE_LIFETIME_MS, CODE_MAX_ATTEMPTS, generateCode, hashCode } from '../mail/codes';

export type UserRow = Selectable<UsersTable>;

export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findVerifiedUserId(db: Db, email: string) {
  return db.selectFrom('users').select('id').where('email', '=', email).where('verified', '=', 1).executeTakeFirst();
}

export async function isVerified(db: Db, userId: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('verified').where('id', '=', userId).executeTakeFirst();
  return row?.verified === 1;
}

export async function insertUser(db: Db, user: { id: string; email: string; name: string; phone: string; passwordHash: string; language?: Language }) {
  const now = nowIso();
  await db
    .insertInto('users')
    .values({
      id: user.id,
      email: user.email,
      name: user.name,
      phone: user.phone,
      password_hash: user.passwordHash,
      verified: 0,
      ...(user.language && { language: user.language }),
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/** The language a user reads texts in (English for an unknown account or value). */
export async function languageOf(db: Db, userId: string): Promise<Language> {
  const row = await db.selectFrom('users').select('language').where('id', '=', userId).executeTakeFirst();
  return isLanguage(row?.language) ? row.language : DEFAULT_LANGUAGE;
}

/** Writes the changes (and the update time) and answers the account as now stored. */
export function updateUser(db: Db, userId: string, changes: Omit<Updateable<UsersTable>, 'id' | 'updated_at'>) {
  return db.updateTable('users').set({ ...changes, updated_at: nowIso() }).where('id', '=', userId).returningAll().executeTakeFirst();
}

export async function passwordHashOf(db: Db, userId: string): Promise<string | undefined> {
  const row = await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();
  return row?.password_hash;
}

/** Name and pictures of an account, for showing it to others. */
export function userCard(db: Db, userId: string) {
  return db
    .selectFrom('users')
    .leftJoin('counsellors', 'counsellors.user_id', 'users.id')
    .select(['users.id', 'users.name', 'users.image', 'counsellors.picture'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
}

// --- e-mail confirmation codes

/** Replaces the account's code with a fresh one and returns it (to be mailed, never logged). */
export async function issueEmailCode(db: Db, userId: string): Promise<string> {
  const code = generateCode();
  const now = Date.now();
  await db.deleteFrom('email_codes').where('user_id', '=', userId).execute();
  await db
    .insertInto('email_codes')
    .values({
      user_id: userId,
      code_hash: hashCode(userId, code),
      attempts: 0,
      expires_at: new Date(now + CODE_LIFETIME_MS).toISOString(),
      created_at: new Date(now).toISOString(),
    })
    .execute();
  return code;
}

/**
 * Counts an attempt on the account's live code and answers its hash and the attempts so far;
 * undefined when there is no live code. One statement, so parallel guesses cannot pass the limit.
 */
export function countEmailCodeAttempt(db: Db, userId: string) {
  return db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('attempts', '<', CODE_MAX_ATTEMPTS)
    .where('expires_at', '>', nowIso())
    .returning(['code_hash', 'attempts'])
    .executeTakeFirst();
}

/** Deletes the code; true only for the one caller that deleted it. */
export async function spendEmailCode(db: Db, userId: string, codeHash: string): Promise<boolean> {
  const used = await db.deleteFrom('email_codes').where('user_id', '=', userId).where('code_hash', '=', codeHash).executeTakeFirst();
  return Number(used.numDeletedRows) === 1;
}

// --- password resets

/** A new reset code for the account, replacing any earlier code or token. */
export async function replacePasswordReset(db: Db, userId: string, code: string): Promise<void> {
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    await trx
      .insertInto('password_resets')
      .values({
        user_id: userId,
        code_hash: hashCode(userId, code),
        attempts: 0,
        code_expires_at: new Date(now + CODE_LIFETIME_MS).toISOString(),
        created_at: new Date(now).toISOString(),
      })
      .execute();
  });
}

/** As countEmailCodeAttempt, for the live reset code. */
export function countResetCodeAttempt(db: Db, userId: string) {
  return db
    .updateTable('password_resets')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('code_hash', 'is not', null)
    .where('attempts', '<', CODE_MAX_ATTEMPTS)
    .where('code_expires_at', '>', nowIso())
    .returning(['code_hash', 'attempts'])
    .executeTakeFirst();
}

/** Swaps the code for a token hash; true only for the one caller that swapped it. */
export async function swapResetCodeForToken(db: Db, userId: string, codeHash: string, tokenHash: string, tokenExpiresAt: string): Promise<boolean> {
  const swapped = await db
    .updateTable('password_resets')
    .set({ code_hash: null, token_hash: tokenHash, token_expires_at: tokenExpiresAt })
    .where('user_id', '=', userId)
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
  return Number(swapped.numUpdatedRows) === 1;
}

export function findLiveResetToken(db: Db, tokenHash: string) {
  return db.selectFrom('password_resets').select('user_id').where('token_hash', '=', tokenHash).where('token_expires_at', '>', nowIso()).executeTakeFirst();
}

/** Deletes a live token and answers its account; undefined when it was spent or expired. */
export async function spendResetToken(db: Db, tokenHash: string): Promise<string | undefined> {
  const spent = await db
    .deleteFrom('password_resets')
    .where('token_hash', '=', tokenHash)
    .where('token_expires_at', '>', nowIso())
    .returning('user_id')
    .executeTakeFirst();
  return spent?.user_id;
}

export async function deletePasswordResets(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
}

/** Tries left on a code after `attempts` counted ones. */
export const attemptsLeft = (attempts: number) => CODE_MAX_ATTEMPTS - attempts;

// --- stand-ins for resets of addresses without an account

const decoyKey = (email: string) => createHash('sha256').update(`reset-decoy:${email}`).digest('hex');

/** As replacePasswordReset, for an address without an account; expired stand-ins are dropped. */
export async function replaceResetDecoy(db: Db, email: string): Promise<void> {
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('password_reset_decoys')
      .where((eb) => eb.or([eb('email_hash', '=', decoyKey(email)), eb('code_expires_at', '<=', new Date(now).toISOString())]))
      .execute();
    await trx
      .insertInto('password_reset_decoys')
      .values({ email_hash: decoyKey(email), attempts: 0, code_expires_at: new Date(now + CODE_LIFETIME_MS).toISOString(), created_at: new Date(now).toISOString() })
      .execute();
  });
}

/** As countResetCodeAttempt, for an address without an account: the attempts so far, or undefined. */
export async function countResetDecoyAttempt(db: Db, email: string): Promise<number | undefined> {
  const row = await db
    .updateTable('password_reset_decoys')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('email_hash', '=', decoyKey(email))
    .where('attempts', '<', CODE_MAX_ATTEMPTS)
    .where('code_expires_at', '>', nowIso())
    .returning('attempts')
    .executeTakeFirst();
  return row?.attempts;
}
