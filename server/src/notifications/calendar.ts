// Calendar invitations for appointments. One UID per appointment for its whole life; each move
// or cancellation raises SEQUENCE, so calendars replace the event they hold rather than add one.
import { createEvent } from 'ics';
import type { AppointmentParties } from './events';

export type InvitationMethod = 'REQUEST' | 'CANCEL';

export interface Invitation {
  method: InvitationMethod;
  /** The event's title, e.g. "Session with Ines Halloran". */
  title: string;
  /** The time as the recipient reads it, naming the zone. */
  description: string;
  organizer: { name: string; email: string };
  /** The sender's domain, which makes the UID unique beyond this server. */
  domain: string;
}

export const appointmentUid = (appointmentId: string, domain: string) => `appointment-${appointmentId}@${domain}`;

/** The iCalendar text of the appointment's event. Instants are written in UTC, which every calendar shows in its own zone. */
export function invitationFor(parties: AppointmentParties, invitation: Invitation): string {
  const start = new Date(parties.startsAt);
  const { error, value } = createEvent({
    uid: appointmentUid(parties.id, invitation.domain),
    sequence: parties.changes,
    method: invitation.method,
    status: invitation.method === 'CANCEL' ? 'CANCELLED' : 'CONFIRMED',
    title: invitation.title,
    description: invitation.description,
    organizer: invitation.organizer,
    start: start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: parties.minutes },
    productId: 'serelune/appointments',
  });
  if (error || !value) throw error ?? new Error('the calendar event could not be written');
  return value;
}
