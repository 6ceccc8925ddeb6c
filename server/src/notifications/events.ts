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
import { DEFAULT_LANGUAGE, isLanguage, translatorFor, type Language } from '../i18n/index';
import { languageOf } from '../repositories/accounts';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface Party {
  userId: string;
  name: string;
  email: string;
  /** The language the party reads e-mails and notifications in. */
  language: Language;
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
    .select(['appointments.id', 'appointments.starts_at', 'appointments.duration', 'appointments.cancelled', 'appointments.user_id', 'clients.name as client_name', 'clients.full_name as client_full_name', 'clients.email as client_email', 'clients.language as client_language'])
    .innerJoin('users as counsellor_users', 'counsellor_users.id', 'counsellors.user_id')
    .select(['counsellors.user_id as counsellor_user_id', 'counsellors.name as counsellor_name', 'counsellor_users.email as counsellor_email', 'counsellor_users.language as counsellor_language'])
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
    client: { userId: row.user_id, name: row.client_full_name || row.client_name, email: row.client_email, language: languageOrDefault(row.client_language) },
    counsellor: { userId: row.counsellor_user_id, name: row.counsellor_name, email: row.counsellor_email, language: languageOrDefault(row.counsellor_language) },
  };
}

/** The zone a user reads times in: the centre's until users report theirs. */
export function zoneOf(app: FastifyInstance, _userId: string): string {
  return app.settings.centreTimeZone;
}

const languageOrDefault = (value: string): Language => (isLanguage(value) ? value : DEFAULT_LANGUAGE);

/** "Monday 4 January 2027, 09:30 (Europe/London)": always naming the zone it is read in, in the reader's language. */
export function timeIn(iso: string, zone: string, language: Language = 'en'): string {
  if (language === 'en') return `${dayjs(iso).tz(zone).format('dddd D MMMM YYYY, HH:mm')} (${zone})`;
  const local = new Intl.DateTimeFormat(language, { dateStyle: 'full', timeStyle: 'short', hourCycle: 'h23', timeZone: zone }).format(Date.parse(iso));
  return `${local} (${zone})`;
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
    const toClient = translatorFor(client.language);
    await app.notifications.notify(client.userId, {
      kind: 'booked',
      title: toClient('Appointment confirmed'),
      description: toClient('Your session with {name} on {when} is booked.', { name: counsellor.name, when: timeIn(startsAt, zoneOf(app, client.userId), client.language) }),
      link,
    });
    const toCounsellor = translatorFor(counsellor.language);
    await app.notifications.notify(counsellor.userId, {
      kind: 'booked',
      title: toCounsellor('New appointment'),
      description: toCounsellor('{name} booked a session on {when}.', { name: client.name, when: timeIn(startsAt, zoneOf(app, counsellor.userId), counsellor.language) }),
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
    const reason = change.reason.trim();
    for (const party of told) {
      const t = translatorFor(party.language);
      const zone = zoneOf(app, party.userId);
      const values = { who: actor?.name ?? '', was: timeIn(change.previousStartsAt, zone, party.language), when: timeIn(parties.startsAt, zone, party.language) };
      const because = reason ? ` ${t('Reason: {reason}', { reason })}` : '';
      await app.notifications.notify(
        party.userId,
        change.kind === 'cancel'
          ? {
              kind: 'cancelled',
              title: t('Appointment cancelled'),
              description: t(actor ? '{who} cancelled the session on {was}.' : 'The centre cancelled the session on {was}.', values) + because,
              link: appointmentLink(parties.id),
            }
          : {
              kind: 'rescheduled',
              title: t('Appointment rescheduled'),
              description: t(actor ? '{who} moved the session on {was} to {when}.' : 'The centre moved the session on {was} to {when}.', values) + because,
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
    const name = sender?.counsellor_name || sender?.full_name || sender?.name;
    const t = translatorFor(await languageOf(app.db, recipient));
    const title = name ? t('New message from {name}', { name }) : t('New message from someone');
    await app.notifications.notify(recipient, { kind: 'message', title, description: '', link: chatLink(conversationId) });
  });
}
