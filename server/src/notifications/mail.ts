// The e-mails about appointments: the confirmation and the reminders. Times are in the
// recipient's zone, named; texts hold no note or patient detail.
import type { FastifyInstance } from 'fastify';
import type { MailMessage } from '../mail/index';
import { timeIn, zoneOf, type AppointmentParties } from './events';

/** A Message-ID on the sender's own domain, made from a stable key. */
export function messageIdOf(app: FastifyInstance, key: string): string {
  const domain = /@([^>\s]+)/.exec(app.settings.mailFrom)?.[1] ?? 'localhost';
  return `<${key}@${domain}>`;
}

/** The client's reminder e-mail. */
export async function reminderMail(app: FastifyInstance, parties: AppointmentParties, key: string): Promise<MailMessage | null> {
  const { client, counsellor, startsAt } = parties;
  const when = timeIn(startsAt, zoneOf(app, client.userId));
  return {
    to: client.email,
    subject: `Reminder: your session with ${counsellor.name}`,
    text: `Hello ${client.name},\n\nThis is a reminder of your session with ${counsellor.name} on ${when}.\n\nYou can see or change it in the app.\n`,
    messageId: messageIdOf(app, key),
  };
}
