// The e-mails about appointments: confirmations, changes and reminders, each with the calendar
// invitation of the appointment. Times are in the recipient's zone, named; texts hold no note
// or patient detail.
import type { FastifyInstance } from 'fastify';
import { paragraphs, type MailMessage } from '../mail/index';
import { translatorFor } from '../i18n/index';
import { timeIn, zoneOf, type AppointmentParties } from './events';
import { invitationFor, type InvitationMethod } from './calendar';

export type Side = 'client' | 'counsellor';
export type MailKind = 'booked' | 'rescheduled' | 'cancelled' | 'reminder';

function senderDomain(app: FastifyInstance): string {
  return /@([^>\s]+)/.exec(app.settings.mailFrom)?.[1] ?? 'localhost';
}

/** A Message-ID on the sender's own domain, made from a stable key. */
export function messageIdOf(app: FastifyInstance, key: string): string {
  return `<${key}@${senderDomain(app)}>`;
}

const SUBJECTS: Record<MailKind, string> = {
  booked: 'Appointment confirmed: your session with {name}',
  rescheduled: 'Appointment moved: your session with {name}',
  cancelled: 'Appointment cancelled: your session with {name}',
  reminder: 'Reminder: your session with {name}',
};

/** The mail's news, in one line. */
const NEWS: Record<MailKind, string> = {
  booked: 'Your session with {name} on {when} is booked.',
  rescheduled: 'Your session with {name} has moved to {when}.',
  cancelled: 'Your session with {name} on {when} has been cancelled.',
  reminder: 'This is a reminder of your session with {name} on {when}.',
};

/** The e-mail to one side of an appointment, with its invitation (a cancellation's for a cancelled one). */
export function appointmentMail(app: FastifyInstance, parties: AppointmentParties, side: Side, kind: MailKind, reason = '', key?: string): MailMessage {
  const me = parties[side];
  const other = side === 'client' ? parties.counsellor : parties.client;
  const t = translatorFor(me.language);
  const when = timeIn(parties.startsAt, zoneOf(app, me.userId), me.language);
  const name = other.name;
  const method: InvitationMethod = kind === 'cancelled' ? 'CANCEL' : 'REQUEST';
  const content = invitationFor(parties, {
    method,
    title: t('Session with {name}', { name }),
    description: kind === 'cancelled' ? t('{when}. Cancelled.', { when }) : t('{when}. See or change it in the app.', { when }),
    organizer: { name: app.settings.centreName, email: app.settings.centreEmail ?? /<?([^<>\s]+@[^<>\s]+)>?/.exec(app.settings.mailFrom)?.[1] ?? 'no-reply@localhost' },
    domain: senderDomain(app),
  });
  return {
    to: me.email,
    subject: t(SUBJECTS[kind], { name }),
    text: paragraphs(
      t,
      ['Hello {name},', { name: me.name }],
      [NEWS[kind], { name, when }],
      ...(reason.trim() && (kind === 'rescheduled' || kind === 'cancelled') ? [['Reason given: {reason}', { reason: reason.trim() }] as const] : []),
      ...(kind === 'cancelled' ? [] : [['You can see or change it in the app.'] as const]),
    ),
    messageId: messageIdOf(app, key ?? `appointment-${parties.id}-${parties.changes}-${kind}-${side}`),
    icalEvent: { method, filename: kind === 'cancelled' ? 'cancel.ics' : 'invite.ics', content },
  };
}

/** The client's reminder e-mail. */
export async function reminderMail(app: FastifyInstance, parties: AppointmentParties, key: string): Promise<MailMessage | null> {
  return appointmentMail(app, parties, 'client', 'reminder', '', key);
}

/** Sends each mail; one that fails is logged and the others still go. */
export async function sendAll(app: FastifyInstance, mails: MailMessage[]): Promise<void> {
  for (const mail of mails) {
    // A deleted account keeps no address (its e-mail field holds a marker, not a mailbox).
    if (!mail.to.includes('@')) continue;
    await app.mailer.send(mail).catch((error: unknown) => app.log.warn({ err: error, subject: mail.subject.split(':')[0] }, 'appointment e-mail not sent'));
  }
}
