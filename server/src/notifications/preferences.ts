// Per-user notification preferences. Without a stored row every one is on.
import type { Db } from '../db/index';

declare module '../db/schema' {
  interface Database {
    notification_preferences: NotificationPreferencesTable;
  }
}

export interface NotificationPreferencesTable {
  user_id: string;
  reminder_email: number;
  push: number;
  messages: number;
  updated_at: string;
}

export interface Preferences {
  /** "Appointment reminders by e-mail". */
  reminderEmail: boolean;
  /** "Push notifications": the push channels (web, phones); the list and the live socket stay. */
  push: boolean;
  /** "Message notifications": a new message is notified at all. */
  messages: boolean;
}

export const DEFAULT_PREFERENCES: Preferences = { reminderEmail: true, push: true, messages: true };

export async function preferencesOf(db: Db, userId: string): Promise<Preferences> {
  const row = await db.selectFrom('notification_preferences').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (!row) return { ...DEFAULT_PREFERENCES };
  return { reminderEmail: row.reminder_email === 1, push: row.push === 1, messages: row.messages === 1 };
}

/** Stores the choices given, keeping the others (also against a concurrent change of another one); answers the whole set. */
export async function savePreferences(db: Db, userId: string, changes: Partial<Preferences>, at: Date): Promise<Preferences> {
  const columns: Partial<Pick<NotificationPreferencesTable, 'reminder_email' | 'push' | 'messages'>> = {};
  if (changes.reminderEmail !== undefined) columns.reminder_email = Number(changes.reminderEmail);
  if (changes.push !== undefined) columns.push = Number(changes.push);
  if (changes.messages !== undefined) columns.messages = Number(changes.messages);
  const updated_at = at.toISOString();
  await db
    .insertInto('notification_preferences')
    .values({ user_id: userId, reminder_email: 1, push: 1, messages: 1, ...columns, updated_at })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...columns, updated_at }))
    .execute();
  return preferencesOf(db, userId);
}
