import { newId } from '../../src/db/index';
import { syncReminders } from '../../src/notifications/reminders';
import { makeCounsellor, signUp, type App } from '../helper';

/** Booked appointments written straight to the database, one client each, with their reminder rows as of `now`. */
export async function bookedWithReminders(app: App, count: number, startsAt: (n: number) => number, now: number): Promise<string[]> {
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran' });
  const ids: string[] = [];
  for (let n = 0; n < count; n++) {
    const client = await signUp(app);
    const id = newId();
    const start = new Date(startsAt(n)).toISOString();
    await app.db
      .insertInto('appointments')
      .values({ id, user_id: client.id, counsellor_id: counsellor.id, start_date: start.slice(0, 10), start_time: `slot ${n}`, starts_at: start, confirmed: 1, created_at: start, updated_at: start })
      .execute();
    await syncReminders(app.db, app.settings.reminderLeads, id, now);
    ids.push(id);
  }
  return ids;
}

/** The reminders stored as notifications, by appointment link, with how many times each was stored. */
export async function inAppReminderCounts(app: App): Promise<Map<string, number>> {
  const rows = await app.db.selectFrom('notifications').select(['link', 'description']).where('kind', '=', 'reminder').execute();
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(row.link, (counts.get(row.link) ?? 0) + 1);
  return counts;
}
