import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, badRequest, notFound } from '../errors';
import { ID_PATTERN, isUniqueViolation, newId } from '../db/index';
import { counsellorSummaryRows, reviewedAppointmentIds } from '../repositories/directory';
import { counsellorSummary } from '../presenters/counsellors';
import { IdParams } from '../schemas';
import {
  AppointmentRecord,
  AvailabilityQuery,
  AvailabilityRecord,
  CancelBody,
  CreateBody,
  DetailsBody,
  PackageBody,
  RescheduleBody,
  appointmentRecord,
} from './appointment-records';
import {
  SLOT_TAKEN,
  changedMeanwhile,
  checkCalendarDay,
  checkChangeable,
  checkConfirmable,
  checkDay,
  checkDraftRoom,
  checkMove,
  checkPackage,
  chosenGenderOf,
  checkSlot,
  checkStillBookable,
  counsellorSchedule,
  dayAvailability,
  sweepDraftsHourly,
} from '../booking/index';
import { findScheduleSource, lockCounsellor } from '../repositories/schedules';
import { notifyAppointmentChange, notifyBooked } from '../notifications/events';
import {
  changeBookedAppointment,
  confirmUnderLock,
  findOwnAppointment,
  heldSlots,
  insertAppointment,
  ownAppointments,
  updateOwnAppointment,
  type AppointmentRow,
} from '../repositories/appointments';

const NOT_FOUND = 'We could not find this appointment.';
const NO_COUNSELLOR = 'This counsellor could not be found.';
/** Booking is the client's: a counsellor or the centre's admin does not book. */
const CLIENT_ONLY = { roles: ['client'] as const };

/** The reason and note a cancellation or a move was given, trimmed; empty when left out. */
function reasonOf(body: { reason?: string; note?: string }): { reason: string; note: string } {
  return { reason: body.reason?.trim() ?? '', note: body.note?.trim() ?? '' };
}

const appointments: FastifyPluginAsyncTypebox = async (app) => {
  sweepDraftsHourly(app);

  async function loadOwn(userId: string, id: string): Promise<AppointmentRow> {
    const row = await findOwnAppointment(app.db, userId, id);
    if (!row) throw notFound(NOT_FOUND);
    return row;
  }

  /** When the counsellor can be booked: their hours and time off; undefined for none or a deactivated one. */
  async function scheduleOf(counsellorId: string) {
    const source = await findScheduleSource(app.db, counsellorId);
    return source && counsellorSchedule(source, app.centreClock);
  }

  app.post(
    '/appointments',
    { config: CLIENT_ONLY, schema: { body: CreateBody, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const counsellorId = request.body.counsellorId?.trim() ?? '';
      const startDate = request.body.startDate?.trim() ?? '';
      const startTime = request.body.startTime?.trim() ?? '';
      const now = Date.now();

      // The app sends whatever was (not) chosen; say exactly what is missing. The day and time
      // come first, as the screen that sends them asks for nothing else.
      checkDay(startDate, startTime, now, app.centreClock);
      if (counsellorId === '') throw badRequest('Please choose a counsellor.');
      const schedule = new RegExp(ID_PATTERN).test(counsellorId) ? await scheduleOf(counsellorId) : undefined;
      if (!schedule) throw notFound(NO_COUNSELLOR);
      const startsAt = checkSlot(startDate, startTime, now, schedule, app.centreClock);

      await checkDraftRoom(app.db, userId, now);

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
      return appointmentRecord(request, app.centreClock, await loadOwn(userId, id), now);
    },
  );

  // Package and patient details may be sent again, also after confirmation: the app's back
  // navigation resends them, and neither touches the slot that confirmation holds.
  app.put(
    '/appointments/two/:id',
    { config: CLIENT_ONLY, schema: { params: IdParams, body: PackageBody, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const duration = request.body.duration?.trim() ?? '';
      const type = request.body.type?.trim() ?? '';
      checkPackage(duration, type);

      const now = Date.now();
      const row = await updateOwnAppointment(app.db, userId, request.params.id, {
        duration,
        session_type: type,
        updated_at: new Date(now).toISOString(),
      });
      if (!row) throw notFound(NOT_FOUND);
      return appointmentRecord(request, app.centreClock, row, now);
    },
  );

  app.put(
    '/appointments/final/:id',
    { config: CLIENT_ONLY, schema: { params: IdParams, body: DetailsBody, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const { fullname = '', gender, age, description } = request.body;
      const chosenGender = chosenGenderOf(gender);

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
      return appointmentRecord(request, app.centreClock, row, now);
    },
  );

  app.put(
    '/appointments/confirm/:id',
    { config: CLIENT_ONLY, schema: { params: IdParams, response: { 200: AppointmentRecord } } },
    async (request) => {
      const { userId } = callerOf(request);
      const now = Date.now();
      const row = await loadOwn(userId, request.params.id);
      checkConfirmable(row, now);

      let confirmed: AppointmentRow | undefined;
      try {
        // Under the counsellor's lock, which a time-off write takes too: the schedule read here
        // is the one the confirmation lands in. The partial unique index on confirmed slots
        // decides between confirmations of one slot; confirming again changes nothing.
        confirmed = await confirmUnderLock(app.db, row, new Date(now).toISOString(), (source) => {
          // A draft made before the centre deactivated its counsellor is not booked after it.
          if (!source) throw notFound(NO_COUNSELLOR);
          checkStillBookable(row, counsellorSchedule(source, app.centreClock));
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, SLOT_TAKEN);
        throw error;
      }
      if (!confirmed) throw notFound(NOT_FOUND);
      if (!row.confirmed) notifyBooked(app, row.id);
      return appointmentRecord(request, app.centreClock, confirmed, now);
    },
  );

  app.get(
    '/counsellors/:id/availability',
    { schema: { params: IdParams, querystring: AvailabilityQuery, response: { 200: AvailabilityRecord } } },
    async (request) => {
      const date = request.query.date.trim();
      checkCalendarDay(date);
      const schedule = await scheduleOf(request.params.id);
      if (!schedule) throw notFound(NO_COUNSELLOR);
      const held = await heldSlots(app.db, request.params.id, date);
      return dayAvailability(date, schedule, held, Date.now(), app.centreClock);
    },
  );

  /** The caller's appointment as it may be changed: booked, not cancelled, not over. */
  async function loadUpcoming(userId: string, id: string, now: number): Promise<AppointmentRow> {
    const row = await loadOwn(userId, id);
    checkChangeable(row, now);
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
      const changed = await changeBookedAppointment(app.db, row, { cancelled: 1, cancelled_by: 'client', cancel_reason: reasonOf(request.body).reason }, {
        kind: 'cancel',
        ...reasonOf(request.body),
        to: null,
        at: new Date(now).toISOString(),
      });
      // Another request changed it meanwhile.
      if (!changed) throw changedMeanwhile();
      notifyAppointmentChange(app, { appointmentId: row.id, kind: 'cancel', byUserId: userId, reason: reasonOf(request.body).reason, previousStartsAt: row.starts_at });
      return appointmentRecord(request, app.centreClock, await loadOwn(userId, row.id), now);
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
      const schedule = await scheduleOf(row.counsellor_id);
      if (!schedule) throw notFound(NO_COUNSELLOR);
      const startsAt = checkSlot(startDate, startTime, now, schedule, app.centreClock);
      checkMove(row, startDate, startTime);

      let changed: boolean;
      try {
        // The unique index on confirmed slots is the last word between moves and bookings racing for one slot.
        changed = await changeBookedAppointment(
          app.db,
          row,
          { start_date: startDate, start_time: startTime, starts_at: startsAt.toISOString() },
          { kind: 'reschedule', ...reasonOf(request.body), to: { date: startDate, time: startTime }, at: new Date(now).toISOString() },
          // A move lands under the counsellor's lock, as a confirmation does: never into time off
          // written meanwhile.
          async (trx) => {
            await lockCounsellor(trx, row.counsellor_id);
            const source = await findScheduleSource(trx, row.counsellor_id);
            if (!source) throw notFound(NO_COUNSELLOR);
            checkStillBookable({ ...row, start_date: startDate, start_time: startTime }, counsellorSchedule(source, app.centreClock));
          },
        );
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, SLOT_TAKEN);
        throw error;
      }
      if (!changed) throw changedMeanwhile();
      notifyAppointmentChange(app, { appointmentId: row.id, kind: 'reschedule', byUserId: userId, reason: reasonOf(request.body).reason, previousStartsAt: row.starts_at });
      return appointmentRecord(request, app.centreClock, await loadOwn(userId, row.id), now);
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
    const summaries = await counsellorSummaryRows(app.db, rows.map((row) => row.counsellor_id));
    const records = rows.map((row) => {
      const summary = summaries.get(row.counsellor_id);
      return {
        ...appointmentRecord(request, app.centreClock, row, now),
        reviewed: reviewed.has(row.id),
        ...(summary ? { counsellorSummary: counsellorSummary(request, summary) } : {}),
      };
    });
    // Upcoming first, soonest first; then the past and the cancelled, latest first.
    const upcoming = records.filter((r) => r.status === 'upcoming');
    const rest = records.filter((r) => r.status !== 'upcoming').reverse();
    return [...upcoming, ...rest];
  });
};

export default appointments;
