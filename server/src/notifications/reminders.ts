// The reminder rows of an appointment, kept in step with it: written at booking, rewritten on a
// move, removed on cancellation. Each write reads the appointment as it is now, under its row
// lock, so calls that overlap (a booking's work still running when a move commits) end on the
// newest state.
import { PostgresAdapter } from 'kysely';
import { newId, type Db } from '../db/index';
import type { ReminderSettings } from './settings';

declare module '../db/schema' {
  interface Database {
    reminders: RemindersTable;
  }
}

export interface RemindersTable {
  id: string;
  appointment_id: string;
  /** The lead as written in REMINDER_LEADS ("24h"). */
  lead: string;
  channel: ReminderChannel;
  due_at: string;
  version: string;
  lease_owner: string | null;
  lease_until: string | null;
  sent_at: string | null;
  created_at: string;
}

/** 'app': a notification (and the pushes that follow it); 'email': a reminder e-mail. */
export type ReminderChannel = 'app' | 'email';
export const REMINDER_CHANNELS: readonly ReminderChannel[] = ['app', 'email'];

/** Writes, moves or removes the appointment's reminders to match it; leads already past are not written. */
export async function syncReminders(db: Db, leads: ReminderSettings['reminderLeads'], appointmentId: string, now: number): Promise<void> {
  const stamp = new Date(now).toISOString();
  await db.transaction().execute(async (trx) => {
    // The appointment's row lock puts the writes for one appointment in a line, each reading the
    // state the one before it left (SQLite runs one transaction at a time anyway).
    let read = trx.selectFrom('appointments').select(['starts_at', 'updated_at', 'confirmed', 'cancelled']).where('id', '=', appointmentId);
    if (trx.getExecutor().adapter instanceof PostgresAdapter) read = read.forUpdate();
    const appointment = await read.executeTakeFirst();
    if (!appointment || !appointment.confirmed || appointment.cancelled) {
      await trx.deleteFrom('reminders').where('appointment_id', '=', appointmentId).execute();
      return;
    }
    const startsAt = Date.parse(appointment.starts_at);
    const version = appointment.updated_at;
    // Rows of leads no longer configured go.
    await trx
      .deleteFrom('reminders')
      .where('appointment_id', '=', appointmentId)
      .where('lead', 'not in', leads.map((l) => l.label))
      .execute();
    for (const lead of leads) {
      const dueAt = startsAt - lead.ms;
      for (const channel of REMINDER_CHANNELS) {
        // Past already: the confirmation (or the move's notice) stands in for it.
        if (dueAt <= now) {
          await trx.deleteFrom('reminders').where('appointment_id', '=', appointmentId).where('lead', '=', lead.label).where('channel', '=', channel).execute();
          continue;
        }
        await trx
          .insertInto('reminders')
          .values({ id: newId(), appointment_id: appointmentId, lead: lead.label, channel, due_at: new Date(dueAt).toISOString(), version, created_at: stamp })
          .onConflict((oc) =>
            oc
              .columns(['appointment_id', 'lead', 'channel'])
              .doUpdateSet((eb) => ({
                due_at: eb.ref('excluded.due_at'),
                version: eb.ref('excluded.version'),
                sent_at: null,
                lease_owner: null,
                lease_until: null,
              }))
              // Only a move changes a row; a sent row whose time stays, stays sent.
              .where((eb) => eb('reminders.due_at', '<>', eb.ref('excluded.due_at'))),
          )
          .execute();
      }
    }
  });
}
