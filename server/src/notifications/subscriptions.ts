// The push_subscriptions table: where each user's pushes go. Every query names its user, except
// the removal of an endpoint the push service itself declared gone.
import type { Db } from '../db/index';
import { newId } from '../db/index';

declare module '../db/schema' {
  interface Database {
    push_subscriptions: PushSubscriptionsTable;
  }
}

export interface PushSubscriptionsTable {
  id: string;
  user_id: string;
  kind: PushKind;
  /** The web push endpoint, or the Expo push token. */
  endpoint: string;
  p256dh: string | null;
  auth: string | null;
  created_at: string;
  updated_at: string;
}

export type PushKind = 'web' | 'expo';

export type NewSubscription = { kind: 'web'; endpoint: string; p256dh: string; auth: string } | { kind: 'expo'; endpoint: string };

/** A user keeps this many devices; a new one beyond it replaces the one registered longest ago. */
export const MAX_SUBSCRIPTIONS = 10;

/** Stores the device for the user; a device known under another account moves to this one. */
export async function saveSubscription(db: Db, userId: string, subscription: NewSubscription, at: Date): Promise<void> {
  const stamp = at.toISOString();
  const keys = subscription.kind === 'web' ? { p256dh: subscription.p256dh, auth: subscription.auth } : { p256dh: null, auth: null };
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('push_subscriptions')
      .values({ id: newId(), user_id: userId, kind: subscription.kind, endpoint: subscription.endpoint, ...keys, created_at: stamp, updated_at: stamp })
      .onConflict((oc) => oc.column('endpoint').doUpdateSet({ user_id: userId, kind: subscription.kind, ...keys, updated_at: stamp }))
      .execute();
    const kept = trx.selectFrom('push_subscriptions').select('id').where('user_id', '=', userId).orderBy('updated_at', 'desc').orderBy('id', 'desc').limit(MAX_SUBSCRIPTIONS);
    await trx.deleteFrom('push_subscriptions').where('user_id', '=', userId).where('id', 'not in', kept).execute();
  });
}

/** Removes one of the user's devices; another user's endpoint is left alone. */
export async function removeSubscription(db: Db, userId: string, endpoint: string): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('user_id', '=', userId).where('endpoint', '=', endpoint).execute();
}

/**
 * Forgets every device of the user: when the password changes, a device signed in with the old one
 * must not go on receiving this account's pushes. The user's own devices subscribe again at their
 * next sign-in.
 */
export async function removeAllSubscriptionsOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('user_id', '=', userId).execute();
}

/** The user's devices as the data export lists them: the kind, the push service's host and the dates, not the address. */
export async function devicesOf(db: Db, userId: string) {
  const rows = await db
    .selectFrom('push_subscriptions')
    .select(['kind', 'endpoint', 'created_at', 'updated_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(({ kind, endpoint, created_at, updated_at }) => ({
    kind,
    pushService: kind === 'web' ? serviceHost(endpoint) : 'Expo',
    registeredAt: created_at,
    updatedAt: updated_at,
  }));
}

const serviceHost = (endpoint: string) => {
  try {
    return new URL(endpoint).host;
  } catch {
    return 'unknown';
  }
};

export function subscriptionsOf(db: Db, userId: string, kind: PushKind) {
  return db.selectFrom('push_subscriptions').selectAll().where('user_id', '=', userId).where('kind', '=', kind).execute();
}

/** The push service said this endpoint (or token) no longer exists. */
export async function forgetEndpoint(db: Db, endpoint: string): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('endpoint', '=', endpoint).execute();
}
