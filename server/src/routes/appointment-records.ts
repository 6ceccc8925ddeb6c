// The appointments family's request and answer shapes, and the appointment record as the app reads it.
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { pictureUrl } from '../addresses';
import { dayText, statusOf, type CentreClock } from '../booking/index';
import type { AppointmentRow } from '../repositories/appointments';
import { LongText, Text } from '../schemas';
import { CounsellorSummary } from '../presenters/counsellors';

const Details = Type.Object({
  fullname: Type.String(),
  gender: Type.Optional(Type.String()),
  age: Type.Optional(Type.String()),
  description: Type.Optional(Type.String()),
});

export const AppointmentRecord = Type.Object({
  _id: Type.String(),
  counsellor: Type.String(),
  user: Type.String(),
  startDate: Type.String(),
  startTime: Type.String(),
  sessionType: Type.Optional(Type.String()),
  duration: Type.Optional(Type.String()),
  details: Type.Optional(Details),
  name: Type.String(),
  image: Type.Optional(Type.String()),
  date: Type.String(),
  confirmed: Type.Boolean(),
  status: Type.Union([Type.Literal('upcoming'), Type.Literal('completed'), Type.Literal('cancelled')]),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  /** On the list of the caller's appointments: whether the caller has reviewed it. */
  reviewed: Type.Optional(Type.Boolean()),
  /** On the list of the caller's appointments: what the card shows of the counsellor. */
  counsellorSummary: Type.Optional(CounsellorSummary),
  /** Only when the counsellor marked that the client did not come (the status is then completed). */
  noShow: Type.Optional(Type.Literal(true)),
  /** Only when the counsellor cancelled, with the reason they gave. */
  cancelledBy: Type.Optional(Type.Union([Type.Literal('client'), Type.Literal('counsellor')])),
  cancelReason: Type.Optional(Type.String()),
});

export function appointmentRecord(request: FastifyRequest, clock: CentreClock, row: AppointmentRow, now: number) {
  const image = pictureUrl(request, row.counsellor_picture);
  return {
    _id: row.id,
    counsellor: row.counsellor_id,
    user: row.user_id,
    startDate: row.start_date,
    startTime: row.start_time,
    ...(row.session_type !== null ? { sessionType: row.session_type } : {}),
    ...(row.duration !== null ? { duration: row.duration } : {}),
    ...(row.patient_fullname !== null
      ? {
          details: {
            fullname: row.patient_fullname,
            ...(row.patient_gender !== null ? { gender: row.patient_gender } : {}),
            ...(row.patient_age !== null ? { age: row.patient_age } : {}),
            ...(row.patient_description !== null ? { description: row.patient_description } : {}),
          },
        }
      : {}),
    name: row.counsellor_name,
    ...(image ? { image } : {}),
    date: dayText(row.start_date, now, clock),
    confirmed: row.confirmed === 1,
    status: statusOf(row, now),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ...(row.no_show ? { noShow: true as const } : {}),
    ...(row.cancelled && row.cancelled_by === 'counsellor' ? { cancelledBy: 'counsellor' as const, cancelReason: row.cancel_reason ?? '' } : {}),
  };
}

export const CreateBody = Type.Object({
  counsellorId: Type.Optional(Text(100)),
  startDate: Type.Optional(Text(40)),
  startTime: Type.Optional(Text(40)),
});

export const PackageBody = Type.Object({
  duration: Type.Optional(Text(40)),
  type: Type.Optional(Text(40)),
});

export const DetailsBody = Type.Object({
  fullname: Type.Optional(Text(100)),
  gender: Type.Optional(Text(20)),
  age: Type.Optional(Text(40)),
  description: Type.Optional(LongText(2000)),
});

export const AvailabilityQuery = Type.Object({ date: Text(40) });

export const AvailabilityRecord = Type.Object({
  date: Type.String(),
  /** Weekdays the counsellor works, Sunday = 0. */
  workingDays: Type.Array(Type.Integer()),
  slots: Type.Array(Type.Object({ time: Type.String(), available: Type.Boolean() })),
});

export const CancelBody = Type.Object({
  reason: Type.Optional(Text(200)),
  note: Type.Optional(LongText(2000)),
});

export const RescheduleBody = Type.Object({
  startDate: Type.Optional(Text(40)),
  startTime: Type.Optional(Text(40)),
  reason: Type.Optional(Text(200)),
  note: Type.Optional(LongText(2000)),
});
