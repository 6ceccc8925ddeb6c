// The notifications table: writing one, a user's pages newest first, the unread count, and
// marking read. Every query is bound to the user it serves.
import type { Generated, Selectable } from 'kysely';
import type { Db } from '../db/index';
import { newId } from '../db/index';

declare module '../db/schema' {
  interface Database {
    notifications: NotificationsTable;
  }
}

export interface NotificationsTable {
  /** Counts up in the order of writing; the order of pages. */
  seq: Generated<number>;
  id: string;
  user_id: string;
  /** 'booked', 'cancelled', 'rescheduled', 'message', 'reminder', 'call'. */
  kind: string;
  title: string;
  description: string;
  /** An app address without its scheme ("appointments/<id>", "chats/<id>"). */
  link: string;
  read_at: string | null;
  created_at: string;
}

export type NotificationKind = 'booked' | 'cancelled' | 'rescheduled' | 'message' | 'reminder' | 'call';

export interface NotificationInput {
  kind: NotificationKind;
  title: string;
  description: string;
  link: string;
}

export interface NotificationRecord {
  _id: string;
  kind: string;
  title: string;
  description: string;
  link: string;
  read: boolean;
  createdAt: string;
}

export type NotificationRow = Selectable<NotificationsTable>;

export function notificationRecord(row: NotificationRow): NotificationRecord {
  return {
    _id: row.id,
    kind: row.kind,
    title: row.title,
    description: row.description,
    link: row.link,
    read: row.read_at !== null,
    createdAt: row.created_at,
  };
}

export async function insertNotification(db: Db, userId: string, input: NotificationInput, at: Date): Promise<NotificationRow> {
  return db
    .insertInto('notifications')
    .values({ id: newId(), user_id: userId, ...input, read_at: null, created_at: at.toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A page of the user's own notifications, newest first, read as `limit + 1` rows to tell whether older ones exist. */
export function notificationPage(db: Db, userId: string, limit: number, before?: number) {
  let query = db.selectFrom('notifications').selectAll().where('user_id', '=', userId);
  if (before !== undefined) query = query.where('seq', '<', before);
  return query.orderBy('seq', 'desc').limit(limit + 1).execute();
}

export async function unreadCount(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks one of the user's notifications (or all of them, without an id) read; the number it changed. */
export async function markRead(db: Db, userId: string, id: string | null, at: Date): Promise<number> {
  let query = db.updateTable('notifications').set({ read_at: at.toISOString() }).where('user_id', '=', userId).where('read_at', 'is', null);
  if (id !== null) query = query.where('id', '=', id);
  const result = await query.executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export async function ownNotificationExists(db: Db, userId: string, id: string): Promise<boolean> {
  const row = await db.selectFrom('notifications').select('id').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}
