// What the routes call after a booking, a change or a message has been committed. Each call
// returns at once; the work runs behind the answer (see Notifier.afterCommit). Texts name people,
// times and the reason given, never a note, a message body or a patient detail.
import type { FastifyInstance } from 'fastify';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import timezone from 'dayjs/plugin/timezone.js';
import type { Db } from '../db/index';
import { syncReminders } from './reminders';
import { sessionMinutes } from '../booking/catalogue';
import { appointmentMail, sendAll } from './mail';
import { preferencesOf } from './preferences';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface Party {
  userId: string;
  name: string;
  email: string;
}

export interface AppointmentParties {
  id: string;
  startsAt: string;
  minutes: number;
  /** How many times the booking was changed (moved or cancelled): its calendar SEQUENCE. */
  changes: number;
  cancelled: boolean;
  client: Party;
  counsellor: Party;
}

/** The appointment's time and the two accounts it concerns; undefined when it is gone. */
export async function appointmentParties(db: Db, appointmentId: string, options: { active?: boolean } = {}): Promise<AppointmentParties | undefined> {
  let query = db
    .selectFrom('appointments')
    .innerJoin('counsellors', 'counsellors.id', 'appointments.counsellor_id')
    .innerJoin('users as clients', 'clients.id', 'appointments.user_id')
    .select((eb) =>
      eb.selectFrom('appointment_changes').select((c) => c.fn.countAll<number>().as('n')).whereRef('appointment_changes.appointment_id', '=', 'appointments.id').as('changes'),
    )
    .select(['appointments.id', 'appointments.starts_at', 'appointments.duration', 'appointments.cancelled', 'appointments.user_id', 'clients.name as client_name', 'clients.full_name as client_full_name', 'clients.email as client_email'])
    .innerJoin('users as counsellor_users', 'counsellor_users.id', 'counsellors.user_id')
    .select(['counsellors.user_id as counsellor_user_id', 'counsellors.name as counsellor_name', 'counsellor_users.email as counsellor_email'])
    .where('appointments.id', '=', appointmentId);
  // Active: booked and not cancelled.
  if (options.active) query = query.where('appointments.confirmed', '=', 1).where('appointments.cancelled', '=', 0);
  const row = await query.executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    startsAt: row.starts_at,
    minutes: sessionMinutes(row.duration),
    changes: Number(row.changes ?? 0),
    cancelled: row.cancelled === 1,
    client: { userId: row.user_id, name: row.client_full_name || row.client_name, email: row.client_email },
    counsellor: { userId: row.counsellor_user_id, name: row.counsellor_name, email: row.counsellor_email },
  };
}

/** The zone a user reads times in: the centre's until users report theirs. */
export function zoneOf(app: FastifyInstance, _userId: string): string {
  return app.settings.centreTimeZone;
}

/** "Monday 4 January 2027, 09:30 (Europe/London)": always naming the zone it is read in. */
export function timeIn(iso: string, zone: string): string {
  return `${dayjs(iso).tz(zone).format('dddd D MMMM YYYY, HH:mm')} (${zone})`;
}

export const appointmentLink = (id: string) => `appointments/${id}`;
export const chatLink = (conversationId: string) => `chats/${conversationId}`;

/** A booking was confirmed: both the client and the counsellor's account are told. */
export function notifyBooked(app: FastifyInstance, appointmentId: string): void {
  app.notifications.afterCommit('booked', async () => {
    await syncReminders(app.db, app.settings.reminderLeads, appointmentId, Date.now());
    const parties = await appointmentParties(app.db, appointmentId);
    if (!parties) return;
    const { client, counsellor, startsAt } = parties;
    const link = appointmentLink(appointmentId);
    await app.notifications.notify(client.userId, {
      kind: 'booked',
      title: 'Appointment confirmed',
      description: `Your session with ${counsellor.name} on ${timeIn(startsAt, zoneOf(app, client.userId))} is booked.`,
      link,
    });
    await app.notifications.notify(counsellor.userId, {
      kind: 'booked',
      title: 'New appointment',
      description: `${client.name} booked a session on ${timeIn(startsAt, zoneOf(app, counsellor.userId))}.`,
      link,
    });
    // Cancelled meanwhile: the cancellation's invitation (same SEQUENCE) must stay the last word.
    if (!parties.cancelled) await sendAll(app, [appointmentMail(app, parties, 'client', 'booked'), appointmentMail(app, parties, 'counsellor', 'booked')]);
  });
}

export interface AppointmentChange {
  appointmentId: string;
  kind: 'cancel' | 'reschedule';
  /** The account that made the change: the other side is told (both, when it is neither). */
  byUserId: string;
  /** The reason as given; '' for none. */
  reason: string;
  /** The start the appointment had before the change (ISO instant). */
  previousStartsAt: string;
}

/** A booked appointment was cancelled or moved, by either side, after the change was committed. */
export function notifyAppointmentChange(app: FastifyInstance, change: AppointmentChange): void {
  app.notifications.afterCommit(change.kind, async () => {
    await syncReminders(app.db, app.settings.reminderLeads, change.appointmentId, Date.now());
    const parties = await appointmentParties(app.db, change.appointmentId);
    if (!parties) return;
    const actor = change.byUserId === parties.client.userId ? parties.client : change.byUserId === parties.counsellor.userId ? parties.counsellor : null;
    const told = [parties.client, parties.counsellor].filter((party) => party !== actor);
    const reason = change.reason.trim() ? ` Reason: ${change.reason.trim()}` : '';
    const who = actor?.name ?? 'The centre';
    for (const party of told) {
      const zone = zoneOf(app, party.userId);
      const was = timeIn(change.previousStartsAt, zone);
      await app.notifications.notify(
        party.userId,
        change.kind === 'cancel'
          ? { kind: 'cancelled', title: 'Appointment cancelled', description: `${who} cancelled the session on ${was}.${reason}`, link: appointmentLink(parties.id) }
          : {
              kind: 'rescheduled',
              title: 'Appointment rescheduled',
              description: `${who} moved the session on ${was} to ${timeIn(parties.startsAt, zone)}.${reason}`,
              link: appointmentLink(parties.id),
            },
      );
    }
    // Both calendars follow the change, the one who made it included.
    const kind = change.kind === 'cancel' ? 'cancelled' : 'rescheduled';
    if (kind === 'rescheduled' && parties.cancelled) return;
    await sendAll(app, [appointmentMail(app, parties, 'client', kind, change.reason), appointmentMail(app, parties, 'counsellor', kind, change.reason)]);
  });
}

/** A message was posted: the other member is told unless that chat is open on one of their devices. */
export function notifyNewMessage(app: FastifyInstance, conversationId: string, senderId: string): void {
  app.notifications.afterCommit('message', async () => {
    const conversation = await app.db
      .selectFrom('conversations')
      .select(['opener_id', 'partner_id'])
      .where('id', '=', conversationId)
      .executeTakeFirst();
    if (!conversation) return;
    const recipient = conversation.opener_id === senderId ? conversation.partner_id : conversation.opener_id;
    if (!(await preferencesOf(app.db, recipient)).messages) return;
    if (await app.notifications.chatOpen(recipient, conversationId)) return;
    const sender = await app.db
      .selectFrom('users')
      .leftJoin('counsellors', 'counsellors.user_id', 'users.id')
      .select(['users.name', 'users.full_name', 'counsellors.name as counsellor_name'])
      .where('users.id', '=', senderId)
      .executeTakeFirst();
    const name = sender?.counsellor_name || sender?.full_name || sender?.name || 'someone';
    await app.notifications.notify(recipient, { kind: 'message', title: `New message from ${name}`, description: '', link: chatLink(conversationId) });
  });
}
