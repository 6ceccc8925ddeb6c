// Deleting an account from the support page: the sign-in's confirmation ticket, and the deletion
// itself across the families' tables. What others need to read stays: messages in their
// conversations and groups, reviews and past sessions, all under the name "Deleted user".
import { createHash, randomBytes } from 'node:crypto';
import { newId, nowIso, type Db } from '../db/index';
import { statusOf } from '../booking/index';
import { releaseAvatar } from './avatars';

/** How long the confirmation step stays open after signing in on the support page. */
export const TICKET_LIFETIME_MS = 10 * 60 * 1000;

export const DELETED_USER_NAME = 'Deleted user';

/** The reason a cancellation by account deletion records. */
export const ACCOUNT_DELETED_REASON = 'The account was deleted.';

const hashTicket = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

/** A new confirmation ticket for the account (handed to the page, only its hash stored). */
export async function issueDeletionTicket(db: Db, userId: string): Promise<string> {
  const ticket = randomBytes(32).toString('base64url');
  const now = Date.now();
  await db.deleteFrom('deletion_tickets').where('user_id', '=', userId).where('expires_at', '<=', new Date(now).toISOString()).execute();
  await db
    .insertInto('deletion_tickets')
    .values({
      id: hashTicket(ticket),
      user_id: userId,
      expires_at: new Date(now + TICKET_LIFETIME_MS).toISOString(),
      created_at: new Date(now).toISOString(),
    })
    .execute();
  return ticket;
}

/** Deletes a live ticket and answers its account; undefined when it was spent, expired or never issued. */
export async function spendDeletionTicket(db: Db, ticket: string): Promise<string | undefined> {
  const spent = await db
    .deleteFrom('deletion_tickets')
    .where('id', '=', hashTicket(ticket))
    .where('expires_at', '>', nowIso())
    .returning('user_id')
    .executeTakeFirst();
  return spent?.user_id;
}

/** The account of a live ticket, leaving it live (the data export may come before a deletion). */
export async function ticketOwner(db: Db, ticket: string): Promise<string | undefined> {
  const row = await db.selectFrom('deletion_tickets').select('user_id').where('id', '=', hashTicket(ticket)).where('expires_at', '>', nowIso()).executeTakeFirst();
  return row?.user_id;
}

/**
 * Voids the account's pending confirmations. Called wherever its password is replaced, beside the
 * end of its sessions: whoever signed in with the old password can no longer delete it.
 */
export async function voidDeletionTickets(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('deletion_tickets').where('user_id', '=', userId).execute();
}

/** A booked session that the deletion of its client's account cancelled. */
export interface CancelledByDeletion {
  appointmentId: string;
  /** Its start (ISO instant). */
  startsAt: string;
}

/** Whether the account is a counsellor's own: those are removed by the centre, not here. */
export async function isCounsellorAccount(db: Db, userId: string): Promise<boolean> {
  const row = await db.selectFrom('counsellors').select('id').where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/** The account's appointments that are still to come or under way (not cancelled). */
async function upcomingAppointments(db: Db, userId: string, now: number) {
  const rows = await db
    .selectFrom('appointments')
    .select(['id', 'starts_at', 'duration', 'confirmed', 'start_date', 'start_time', 'cancelled', 'completed_at'])
    .where('user_id', '=', userId)
    .where('cancelled', '=', 0)
    .execute();
  // A session the counsellor marked completed early is held, not to come.
  return rows.filter((row) => statusOf(row, now) === 'upcoming');
}

/**
 * Deletes the account; run it in a transaction, beside the revocation of its sessions. Its codes
 * and tickets go, its profile (the e-mail is freed for a new registration), its favourites and
 * group memberships; its upcoming appointments are cancelled, which frees their slots. The row
 * itself stays, nameless and unable to sign in, so that the messages, reviews and past sessions
 * that refer to it remain. Answers the booked sessions it cancelled, so that their counsellors can
 * be told once the deletion is committed.
 */
export async function deleteAccount(trx: Db, userId: string): Promise<CancelledByDeletion[]> {
  const now = Date.now();
  const stamp = new Date(now).toISOString();
  await trx.deleteFrom('email_codes').where('user_id', '=', userId).execute();
  await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
  await trx.deleteFrom('deletion_tickets').where('user_id', '=', userId).execute();
  await trx.deleteFrom('group_members').where('user_id', '=', userId).execute();
  await trx.deleteFrom('favourites').where('user_id', '=', userId).execute();
  await trx.deleteFrom('conversation_reads').where('user_id', '=', userId).execute();
  const upcoming = await upcomingAppointments(trx, userId, now);
  const booked = upcoming.filter((row) => row.confirmed === 1);
  if (upcoming.length > 0) {
    await trx
      .updateTable('appointments')
      .set({ cancelled: 1, cancelled_by: 'client', cancel_reason: ACCOUNT_DELETED_REASON, updated_at: stamp })
      .where('id', 'in', upcoming.map((row) => row.id))
      .execute();
    // Booked sessions keep the history every cancellation leaves.
    if (booked.length > 0) {
      await trx
        .insertInto('appointment_changes')
        .values(
          booked.map((row) => ({
            id: newId(),
            appointment_id: row.id,
            kind: 'cancel' as const,
            reason: ACCOUNT_DELETED_REASON,
            note: '',
            from_date: row.start_date,
            from_time: row.start_time,
            created_at: stamp,
          })),
        )
        .execute();
    }
  }
  const { image } = await trx.selectFrom('users').select('image').where('id', '=', userId).executeTakeFirstOrThrow();
  await trx
    .updateTable('users')
    .set({
      // Not an e-mail address: nobody can register or sign in with it, and the real one is free.
      email: `deleted:${userId}`,
      name: DELETED_USER_NAME,
      password_hash: '',
      verified: 0,
      full_name: '',
      city: '',
      region: '',
      country: '',
      address: '',
      gender: '',
      phone: '',
      image: '',
      updated_at: stamp,
    })
    .where('id', '=', userId)
    .execute();
  await releaseAvatar(trx, image);
  return booked.map((row) => ({ appointmentId: row.id, startsAt: row.starts_at }));
}
