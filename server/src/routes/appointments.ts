import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, badRequest, notFound } from '../errors';
import { ID_PATTERN, isUniqueViolation, newId } from '../db/index';
import { pictureUrl } from '../addresses';
import { CounsellorSummary, counsellorSummaries, reviewedAppointmentIds } from '../repositories/directory';
import { IdParams, LongText, Text } from '../schemas';
import {
  DEFAULT_MINUTES,
  DURATIONS,
  GENDERS,
  SESSION_TYPES,
  MAX_OPEN_DRAFTS,
  SLOT_LABELS,
  changeBookedAppointment,
  countOpenDrafts,
  deleteStaleDrafts,
  findOwnAppointment,
  findWorkingTime,
  heldSlots,
  insertAppointment,
  ownAppointments,
  slotStart,
  updateOwnAppointment,
  utcDay,
  withinHours,
  workingDays,
  worksOn,
  type AppointmentRow,
  type WorkingTime,
} from '../repositories/appointments';

const SLOT_TAKEN = 'This time is no longer available. Please choose another time.';
const SLOT_PASSED = 'This time has already passed. Please choose a later time.';
const NOT_FOUND = 'We could not find this appointment.';
const NOT_WORKING_DAY = 'The counsellor does not work on this day. Please choose another day.';
const NOT_WORKING_HOURS = 'The counsellor does not work at this time. Please choose another time.';
const TOO_MANY_DRAFTS = 'You have several bookings that are not finished yet. Please finish one of them, or try again tomorrow.';
const NOT_UPCOMING = 'Only an upcoming appointment can be changed.';
const NOT_BOOKED = 'This appointment has not been booked yet.';

/** How often unconfirmed appointments older than a day are removed. */
const DRAFT_SWEEP_MS = 60 * 60 * 1000;

/**
 * The day and slot rules of a booking and of a move: a real day, not in the past, one of the
 * offered slots, not yet begun, and inside the counsellor's working days and hours.
 */
function checkSlot(startDate: string, startTime: string, now: number, working: WorkingTime): void {
  if (startDate === '') throw badRequest('Please choose a day.');
  if (!isCalendarDate(startDate)) throw badRequest('This day does not exist. Please choose another day.');
  if (startDate < utcDay(now)) throw badRequest('Please choose a day that is not in the past.');
  if (startTime === '') throw badRequest('Please choose a time.');
  if (!(SLOT_LABELS as readonly string[]).includes(startTime)) throw badRequest('Please choose one of the offered times.');
  if (slotStart(startDate, startTime).getTime() <= now) throw badRequest(SLOT_PASSED);
  if (!worksOn(working, startDate)) throw badRequest(NOT_WORKING_DAY);
  if (!withinHours(working, startTime)) throw badRequest(NOT_WORKING_HOURS);
}

/** The reason and note a cancellation or a move was given, trimmed; empty when left out. */
function reasonOf(body: { reason?: string; note?: string }): { reason: string; note: string } {
  return { reason: body.reason?.trim() ?? '', note: body.note?.trim() ?? '' };
}

function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

const Details = Type.Object({
  fullname: Type.String(),
  gender: Type.Optional(Type.String()),
  age: Type.Optional(Type.String()),
  description: Type.Optional(Type.String()),
});

const AppointmentRecord = Type.Object({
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
});

function statusOf(row: AppointmentRow, now: number): 'upcoming' | 'completed' | 'cancelled' {
  if (row.cancelled) return 'cancelled';
  // Completed once the booked session is over, so a session can still start during its time.
  const minutes = (row.duration && DURATIONS[row.duration]) || DEFAULT_MINUTES;
  return Date.parse(row.starts_at) + minutes * 60_000 <= now ? 'completed' : 'upcoming';
}

function appointmentRecord(request: FastifyRequest, row: AppointmentRow, now: number) {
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
    date: row.start_date === utcDay(now) ? 'Today' : row.start_date,
    confirmed: row.confirmed === 1,
    status: statusOf(row, now),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const CreateBody = Type.Object({
  counsellorId: Type.Optional(Text(100)),
  startDate: Type.Optional(Text(40)),
  startTime: Type.Optional(Text(40)),
});

const PackageBody = Type.Object({
  duration: Type.Optional(Text(40)),
  type: Type.Optional(Text(40)),
});

const DetailsBody = Type.Object({
  fullname: Type.Optional(Text(100)),
  gender: Type.Optional(Text(20)),
  age: Type.Optional(Text(40)),
  description: Type.Optional(LongText(2000)),
});

const AvailabilityQuery = Type.Object({ date: Text(40) });

const AvailabilityRecord = Type.Object({
  date: Type.String(),
  /** Weekdays the counsellor works, Sunday = 0. */
  workingDays: Type.Array(Type.Integer()),
  slots: Type.Array(Type.Object({ time: Type.String(), available: Type.Boolean() })),
});

const CancelBody = Type.Object({
  reason: Type.Optional(Text(200)),
  note: Type.Optional(LongText(2000)),
});

const RescheduleBody = Type.Object({
  startDate: Type.Optional(Text(40)),
  startTime: Type.Optional(Text(40)),
  reason: Type.Optional(Text(200)),
  note: Type.Optional(LongText(2000)),
});

const appointments: FastifyPluginAsyncTypebox = async (app) => {
  // Drafts older than a day go at each new booking and, for quiet times, once an hour.
  const sweep = setInterval(() => {
    deleteStaleDrafts(app.db, Date.now()).catch((error: unknown) => app.log.warn({ err: error }, 'draft clean-up failed'));
  }, DRAFT_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  async function loadOwn(userId: string, id: string): Promise<AppointmentRow> {
    const row = await findOwnAppointment(app.db, userId, id);
    if (!row) throw notFound(NOT_FOUND);
    return row;
  }

  app.post(
    '/appointments',
    { schema: { body: CreateBody, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const counsellorId = request.body.counsellorId?.trim() ?? '';
      const startDate = request.body.startDate?.trim() ?? '';
      const startTime = request.body.startTime?.trim() ?? '';
      const now = Date.now();

      // The app sends whatever was (not) chosen; say exactly what is missing. The day and time
      // come first, as the screen that sends them asks for nothing else.
      if (startDate === '') throw badRequest('Please choose a day.');
      if (!isCalendarDate(startDate)) throw badRequest('This day does not exist. Please choose another day.');
      if (startDate < utcDay(now)) throw badRequest('Please choose a day that is not in the past.');
      if (startTime === '') throw badRequest('Please choose a time.');
      if (counsellorId === '') throw badRequest('Please choose a counsellor.');
      const working = new RegExp(ID_PATTERN).test(counsellorId) ? await findWorkingTime(app.db, counsellorId) : undefined;
      if (!working) throw notFound('This counsellor could not be found.');
      checkSlot(startDate, startTime, now, working);
      const startsAt = slotStart(startDate, startTime);

      await deleteStaleDrafts(app.db, now);
      if ((await countOpenDrafts(app.db, userId, now)) >= MAX_OPEN_DRAFTS) throw new HttpError(429, TOO_MANY_DRAFTS);

      const id = newId();
      const stamp = new Date(now).toISOString();
      await insertAppointment(app.db, {
        id,
        user_id: userId,
        counsellor_id: counsellorId,
        start_date: startDate,
        start_time: startTime,
        starts_at: startsAt.toISOString(),
        created_at: stamp,
        updated_at: stamp,
      });
      return appointmentRecord(request, await loadOwn(userId, id), now);
    },
  );

  // Package and patient details may be sent again, also after confirmation: the app's back
  // navigation resends them, and neither touches the slot that confirmation holds.
  app.put(
    '/appointments/two/:id',
    { schema: { params: IdParams, body: PackageBody, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const duration = request.body.duration?.trim() ?? '';
      const type = request.body.type?.trim() ?? '';
      if (duration === '') throw badRequest('Please choose a duration.');
      if (!(duration in DURATIONS)) throw badRequest('Please choose one of the offered durations.');
      if (type === '') throw badRequest('Please choose a package.');
      if (!(SESSION_TYPES as readonly string[]).includes(type)) throw badRequest('Please choose one of the offered packages.');

      const now = Date.now();
      const row = await updateOwnAppointment(app.db, userId, request.params.id, {
        duration,
        session_type: type,
        updated_at: new Date(now).toISOString(),
      });
      if (!row) throw notFound(NOT_FOUND);
      return appointmentRecord(request, row, now);
    },
  );

  app.put(
    '/appointments/final/:id',
    { schema: { params: IdParams, body: DetailsBody, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const { fullname = '', gender, age, description } = request.body;
      // An empty gender is a dropdown that was never chosen.
      const chosenGender = gender === undefined || gender.trim() === '' ? null : gender.trim().toLowerCase();
      if (chosenGender !== null && !(GENDERS as readonly string[]).includes(chosenGender)) {
        throw badRequest('Please choose male, female or other as the gender.');
      }

      const now = Date.now();
      // The form sends all it holds each time, so the details are replaced, not merged.
      const row = await updateOwnAppointment(app.db, userId, request.params.id, {
        patient_fullname: fullname.trim(),
        patient_gender: chosenGender,
        patient_age: age === undefined ? null : age.trim(),
        patient_description: description === undefined ? null : description.trim(),
        updated_at: new Date(now).toISOString(),
      });
      if (!row) throw notFound(NOT_FOUND);
      return appointmentRecord(request, row, now);
    },
  );

  app.put(
    '/appointments/confirm/:id',
    { schema: { params: IdParams, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const now = Date.now();
      const row = await loadOwn(userId, request.params.id);
      if (row.cancelled) throw new HttpError(409, 'This appointment has been cancelled.');
      if (row.session_type === null || row.duration === null) throw new HttpError(409, 'Please choose a package and a duration first.');
      if (row.patient_fullname === null) throw new HttpError(409, 'Please fill in the patient details first.');
      if (!row.confirmed && Date.parse(row.starts_at) <= now) throw new HttpError(409, SLOT_PASSED);

      let confirmed: AppointmentRow | undefined;
      try {
        // The partial unique index on confirmed slots decides between concurrent confirmations;
        // confirming again leaves the first confirmation as it is.
        confirmed = await updateOwnAppointment(app.db, userId, row.id, { confirmed: 1, updated_at: new Date(now).toISOString() }, (update) =>
          update.where('confirmed', '=', 0),
        );
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, SLOT_TAKEN);
        throw error;
      }
      if (!confirmed) throw notFound(NOT_FOUND);
      return appointmentRecord(request, confirmed, now);
    },
  );

  app.get(
    '/counsellors/:id/availability',
    { schema: { params: IdParams, querystring: AvailabilityQuery, response: { 200: AvailabilityRecord } } },
    async (request) => {
      const date = request.query.date.trim();
      if (!isCalendarDate(date)) throw badRequest('This day does not exist. Please choose another day.');
      const working = await findWorkingTime(app.db, request.params.id);
      if (!working) throw notFound('This counsellor could not be found.');
      const now = Date.now();
      const held = await heldSlots(app.db, request.params.id, date);
      const open = date >= utcDay(now) && worksOn(working, date);
      return {
        date,
        workingDays: workingDays(working),
        slots: SLOT_LABELS.map((time) => ({
          time,
          available: open && slotStart(date, time).getTime() > now && withinHours(working, time) && !held.has(time),
        })),
      };
    },
  );

  /** The caller's appointment as it may be changed: booked, not cancelled, not over. */
  async function loadUpcoming(userId: string, id: string, now: number): Promise<AppointmentRow> {
    const row = await loadOwn(userId, id);
    if (!row.confirmed) throw new HttpError(409, NOT_BOOKED);
    if (statusOf(row, now) !== 'upcoming') throw new HttpError(409, NOT_UPCOMING);
    return row;
  }

  app.post(
    '/appointments/:id/cancel',
    { schema: { params: IdParams, body: CancelBody, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const now = Date.now();
      const row = await loadUpcoming(userId, request.params.id, now);
      // Cancelling drops the appointment out of the confirmed-slot index: the slot is free at once.
      const changed = await changeBookedAppointment(app.db, row, { cancelled: 1 }, {
        kind: 'cancel',
        ...reasonOf(request.body),
        to: null,
        at: new Date(now).toISOString(),
      });
      // Another request changed it meanwhile.
      if (!changed) throw new HttpError(409, NOT_UPCOMING);
      return appointmentRecord(request, await loadOwn(userId, row.id), now);
    },
  );

  app.post(
    '/appointments/:id/reschedule',
    { schema: { params: IdParams, body: RescheduleBody, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const startDate = request.body.startDate?.trim() ?? '';
      const startTime = request.body.startTime?.trim() ?? '';
      const now = Date.now();
      const row = await loadUpcoming(userId, request.params.id, now);
      const working = await findWorkingTime(app.db, row.counsellor_id);
      if (!working) throw notFound('This counsellor could not be found.');
      checkSlot(startDate, startTime, now, working);
      if (startDate === row.start_date && startTime === row.start_time) throw badRequest('Please choose a time other than the present one.');

      let changed: boolean;
      try {
        // The unique index on confirmed slots is the last word between moves and bookings racing for one slot.
        changed = await changeBookedAppointment(
          app.db,
          row,
          { start_date: startDate, start_time: startTime, starts_at: slotStart(startDate, startTime).toISOString() },
          { kind: 'reschedule', ...reasonOf(request.body), to: { date: startDate, time: startTime }, at: new Date(now).toISOString() },
        );
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, SLOT_TAKEN);
        throw error;
      }
      if (!changed) throw new HttpError(409, NOT_UPCOMING);
      return appointmentRecord(request, await loadOwn(userId, row.id), now);
    },
  );

  app.get('/appointments/me', { schema: { response: { 200: Type.Array(AppointmentRecord) } } }, async (request) => {
    const { userId } = callerOf(request);
    const now = Date.now();
    const rows = await ownAppointments(app.db, userId)
      .where('appointments.confirmed', '=', 1)
      .orderBy('appointments.starts_at')
      .orderBy('appointments.id')
      .execute();
    const reviewed = new Set((await reviewedAppointmentIds(app.db, userId)).map((r) => r.appointment_id));
    const summaries = await counsellorSummaries(request, app.db, rows.map((row) => row.counsellor_id));
    const records = rows.map((row) => ({
      ...appointmentRecord(request, row, now),
      reviewed: reviewed.has(row.id),
      counsellorSummary: summaries.get(row.counsellor_id),
    }));
    // Upcoming first, soonest first; then the past and the cancelled, latest first.
    const upcoming = records.filter((r) => r.status === 'upcoming');
    const rest = records.filter((r) => r.status !== 'upcoming').reverse();
    return [...upcoming, ...rest];
  });
};

export default appointments;
