// The counsellor's side: request and answer shapes, and the records as the counsellor's app reads them.
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { statusOf, type CentreClock, type DayHours } from '../booking/index';
import type { CounsellorAppointmentRow, NoteRow } from '../repositories/counsellorAppointments';
import { imageUrl, pictureUrl } from '../addresses';
import { LongText, Text } from '../schemas';
import { AppointmentRecord, appointmentRecord } from './appointment-records';

const Party = Type.Object({ _id: Type.String(), name: Type.String(), image: Type.String() });

export const CounsellorAppointment = Type.Object({
  ...AppointmentRecord.properties,
  client: Party,
  noShow: Type.Boolean(),
  cancelledBy: Type.Optional(Type.Union([Type.Literal('client'), Type.Literal('counsellor')])),
  cancelReason: Type.Optional(Type.String()),
});

export const clientOf = (request: FastifyRequest, row: Pick<CounsellorAppointmentRow, 'user_id' | 'client_name' | 'client_image'>) => ({
  _id: row.user_id,
  name: row.client_name,
  image: imageUrl(request, row.client_image),
});

export function counsellorAppointmentRecord(request: FastifyRequest, clock: CentreClock, row: CounsellorAppointmentRow, now: number) {
  return {
    ...appointmentRecord(request, clock, row, now),
    client: clientOf(request, row),
    noShow: row.no_show === 1,
    ...(row.cancelled ? { cancelledBy: row.cancelled_by === 'counsellor' ? ('counsellor' as const) : ('client' as const), cancelReason: row.cancel_reason ?? '' } : {}),
  };
}

export const Note = Type.Object({ _id: Type.String(), appointment: Type.String(), text: Type.String(), createdAt: Type.String(), updatedAt: Type.String() });

export const noteRecord = (row: NoteRow) => ({ _id: row.id, appointment: row.appointment_id, text: row.text, createdAt: row.created_at, updatedAt: row.updated_at });

export const NOTE_MAX_LENGTH = 5000;
export const NoteBody = Type.Object({ text: LongText(NOTE_MAX_LENGTH) });

export const StatusQuery = Type.Object({
  status: Type.Optional(Type.Union([Type.Literal('upcoming'), Type.Literal('completed'), Type.Literal('cancelled')])),
});

export const CounsellorCancelBody = Type.Object({ reason: Text(200), note: Type.Optional(LongText(2000)) });

export const ClientSummary = Type.Object({
  ...Party.properties,
  upcoming: Type.Number(),
  completed: Type.Number(),
  next: Type.Union([Type.String(), Type.Null()]),
  last: Type.Union([Type.String(), Type.Null()]),
});

/** Each client of these appointments (in order of time) with their counts and their next and last sessions, by name. */
export function clientSummaries(request: FastifyRequest, rows: readonly CounsellorAppointmentRow[], now: number) {
  const clients = new Map<string, ReturnType<typeof clientOf> & { upcoming: number; completed: number; next: string | null; last: string | null }>();
  for (const row of rows) {
    const client = clients.get(row.user_id) ?? { ...clientOf(request, row), upcoming: 0, completed: 0, next: null, last: null };
    const status = statusOf(row, now);
    if (status === 'upcoming') {
      client.upcoming += 1;
      client.next ??= row.starts_at;
    } else if (status === 'completed') {
      client.completed += 1;
      client.last = row.starts_at;
    }
    clients.set(row.user_id, client);
  }
  return [...clients.values()].sort((a, b) => a.name.localeCompare(b.name) || a._id.localeCompare(b._id));
}

export const ClientOverview = Type.Object({ client: Party, appointments: Type.Array(CounsellorAppointment), notes: Type.Array(Note) });

const Clock = Type.String({ pattern: '^\\d{2}:\\d{2}$' });
const WeeklyHours = Type.Array(Type.Object({ weekday: Type.Integer({ minimum: 0, maximum: 6 }), start: Clock, end: Clock }), { maxItems: 7 });

export const TimeOffRecord = Type.Object({ _id: Type.String(), from: Type.String(), to: Type.String(), note: Type.String() });

/** Time off refused over booked days: the sentence, and the sessions it names. */
export const BookedDaysRefusal = Type.Object({ message: Type.String(), appointments: Type.Array(CounsellorAppointment) });

export const HoursRecord = Type.Object({ timeZone: Type.String(), weekly: WeeklyHours, timeOff: Type.Array(TimeOffRecord) });

export const HoursBody = Type.Object({ weekly: WeeklyHours });

export const TimeOffBody = Type.Object({ from: Text(10), to: Text(10), note: Type.Optional(Text(200)) });

export const timeOffRecord = (row: { id: string; from: string; to: string; note: string }) => ({ _id: row.id, from: row.from, to: row.to, note: row.note });

export function hoursRecord(clock: CentreClock, weekly: readonly DayHours[], timeOff: readonly { id: string; from: string; to: string; note: string }[]) {
  return { timeZone: clock.timeZone, weekly: weekly.map(({ weekday, start, end }) => ({ weekday, start, end })), timeOff: timeOff.map(timeOffRecord) };
}

export const ProfileRecord = Type.Object({ _id: Type.String(), name: Type.String(), speciality: Type.String(), description: Type.String(), url: Type.String() });

export const ProfileBody = Type.Object({ speciality: Type.Optional(Text(100)), description: Type.Optional(LongText(2000)) });

export function profileRecord(request: FastifyRequest, row: { id: string; name: string; speciality: string; description: string; picture: string }) {
  return { _id: row.id, name: row.name, speciality: row.speciality, description: row.description, url: pictureUrl(request, row.picture) };
}
