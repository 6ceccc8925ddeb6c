// The centre's side of its counsellors: a directory record with its account, added together;
// the list the centre reads; deactivation, which keeps the row for what refers to it.
import { sql } from 'kysely';
import { newId, type Db } from '../db/index';
import { DEFAULT_MINUTES, DURATIONS, defaultWorkingWeek, type CentreClock } from '../booking/index';

export interface NewCounsellor {
  name: string;
  /** Normalized (trimmed, lower case). */
  email: string;
  speciality: string;
  categoryIds: readonly string[];
}

/**
 * Writes the account (role counsellor, no password until the invitation is accepted) and the
 * directory record, last in the list. Run it in a transaction.
 */
export async function insertCounsellorWithAccount(trx: Db, fields: NewCounsellor, clock: CentreClock, now: Date): Promise<{ userId: string; counsellorId: string }> {
  const stamp = now.toISOString();
  const userId = newId();
  const counsellorId = newId();
  // Verified: the centre vouches for the address, and the invitation can only be used from it.
  // An empty password hash matches no password, so nobody signs in before choosing one.
  await trx
    .insertInto('users')
    .values({ id: userId, email: fields.email, name: fields.name, password_hash: '', verified: 1, role: 'counsellor', created_at: stamp, updated_at: stamp })
    .execute();
  const last = await trx.selectFrom('counsellors').select((eb) => eb.fn.max('position').as('position')).executeTakeFirst();
  await trx
    .insertInto('counsellors')
    .values({
      id: counsellorId,
      user_id: userId,
      name: fields.name,
      speciality: fields.speciality,
      ...defaultWorkingWeek(clock),
      position: Number(last?.position ?? 0) + 1,
      created_at: stamp,
    })
    .execute();
  if (fields.categoryIds.length > 0) {
    await trx
      .insertInto('counsellor_categories')
      .values(fields.categoryIds.map((categoryId) => ({ counsellor_id: counsellorId, category_id: categoryId })))
      .execute();
  }
  return { userId, counsellorId };
}

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) !== undefined;
}

/** The counsellor whose account has this (normalized) e-mail. */
export function counsellorByEmail(db: Db, email: string) {
  return db
    .selectFrom('counsellors')
    .innerJoin('users', 'users.id', 'counsellors.user_id')
    .select(['counsellors.id', 'counsellors.user_id', 'counsellors.name', 'counsellors.deactivated_at', 'users.email', 'users.password_hash'])
    .where('users.email', '=', email)
    .executeTakeFirst();
}

/** Every counsellor, in list order, with account, categories and where their invitation stands. */
export async function counsellorOverview(db: Db, now: Date) {
  const rows = await db
    .selectFrom('counsellors')
    .innerJoin('users', 'users.id', 'counsellors.user_id')
    .select([
      'counsellors.id',
      'counsellors.name',
      'counsellors.speciality',
      'counsellors.deactivated_at',
      'users.email',
      sql<number>`case when users.password_hash = '' then 0 else 1 end`.as('has_password'),
    ])
    .select((eb) =>
      eb
        .selectFrom('invitations')
        .select((inner) => inner.fn.max('invitations.expires_at').as('until'))
        .whereRef('invitations.user_id', '=', 'counsellors.user_id')
        .where('invitations.used_at', 'is', null)
        .as('invited_until'),
    )
    .orderBy('counsellors.position')
    .orderBy('counsellors.name')
    .orderBy('counsellors.id')
    .execute();
  const links = await db
    .selectFrom('counsellor_categories')
    .innerJoin('categories', 'categories.id', 'counsellor_categories.category_id')
    .select(['counsellor_categories.counsellor_id', 'categories.title'])
    .orderBy('categories.position')
    .execute();
  const titles = new Map<string, string[]>();
  for (const link of links) titles.set(link.counsellor_id, [...(titles.get(link.counsellor_id) ?? []), link.title]);
  const stamp = now.toISOString();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    email: row.email,
    speciality: row.speciality,
    categories: titles.get(row.id) ?? [],
    status: row.deactivated_at
      ? ({ kind: 'deactivated', since: row.deactivated_at } as const)
      : Number(row.has_password) === 1
        ? ({ kind: 'active' } as const)
        : row.invited_until && row.invited_until > stamp
          ? ({ kind: 'invited', until: row.invited_until } as const)
          : ({ kind: 'invitation-expired' } as const),
  }));
}

export const ACCOUNT_CLOSED = 'The centre has closed this account. Please contact the centre if you have questions.';

/** Whether the account is a counsellor's whom the centre has deactivated: they no longer sign in. */
export async function isDeactivatedCounsellor(db: Db, userId: string): Promise<boolean> {
  const row = await db.selectFrom('counsellors').select('id').where('user_id', '=', userId).where('deactivated_at', 'is not', null).executeTakeFirst();
  return row !== undefined;
}

/** Marks the counsellor deactivated; false when they already were. */
export async function deactivateCounsellor(trx: Db, counsellorId: string, now: Date): Promise<boolean> {
  const result = await trx
    .updateTable('counsellors')
    .set({ deactivated_at: now.toISOString() })
    .where('id', '=', counsellorId)
    .where('deactivated_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

const LONGEST_MINUTES = Math.max(DEFAULT_MINUTES, ...Object.values(DURATIONS));

/** The counsellor's booked appointments not yet over, soonest first, with each client's name and e-mail. */
export async function bookedClients(db: Db, counsellorId: string, now: Date) {
  const rows = await db
    .selectFrom('appointments')
    .innerJoin('users', 'users.id', 'appointments.user_id')
    .select(['appointments.id', 'appointments.starts_at', 'appointments.duration', 'users.name', 'users.email'])
    .where('appointments.counsellor_id', '=', counsellorId)
    .where('appointments.confirmed', '=', 1)
    .where('appointments.cancelled', '=', 0)
    // No session is longer than the longest package; the exact end is checked below.
    .where('appointments.starts_at', '>', new Date(now.getTime() - LONGEST_MINUTES * 60_000).toISOString())
    .orderBy('appointments.starts_at')
    .orderBy('appointments.id')
    .execute();
  const minutes = (duration: string | null) => (duration && DURATIONS[duration]) || DEFAULT_MINUTES;
  return rows.filter((row) => Date.parse(row.starts_at) + minutes(row.duration) * 60_000 > now.getTime());
}
