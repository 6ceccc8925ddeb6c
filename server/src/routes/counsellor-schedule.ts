import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../errors';
import { IdParams } from '../schemas';
import { bookedDaysMessage, checkTimeOff, checkWeeklyHours, legacyHours, workingTimeOf } from '../booking/index';
import * as schedules from '../repositories/schedules';
import { counsellorAppointmentsByIds, findProfile, updateProfile } from '../repositories/counsellorAppointments';
import { COUNSELLOR_ONLY, audit, counsellorOf } from './counsellor-auth';
import {
  HoursBody,
  HoursRecord,
  ProfileBody,
  ProfileRecord,
  TimeOffBody,
  TimeOffRecord,
  BookedDaysRefusal,
  counsellorAppointmentRecord,
  hoursRecord,
  profileRecord,
  timeOffRecord,
} from './counsellor-records';

const NO_RECORD = 'We could not find your counsellor record.';

// The counsellor's weekly hours, time off and public profile. Booking reads the same rows, so a
// change holds for the next availability or booking at once; the cached directory is dropped.
const counsellorSchedule: FastifyPluginAsyncTypebox = async (app) => {
  const config = COUNSELLOR_ONLY;

  async function hoursOf(counsellorId: string) {
    const source = await schedules.findScheduleSource(app.db, counsellorId);
    if (!source) throw notFound(NO_RECORD);
    return hoursRecord(app.centreClock, source.weekly ?? legacyHours(source.legacy, app.centreClock), source.timeOff);
  }

  app.get('/counsellor/hours', { config, schema: { response: { 200: HoursRecord } } }, async (request) => hoursOf(counsellorOf(request).counsellorId));

  app.put('/counsellor/hours', { config, schema: { body: HoursBody, response: { 200: HoursRecord } } }, async (request) => {
    const { counsellorId } = counsellorOf(request);
    const weekly = checkWeeklyHours(request.body.weekly);
    await schedules.replaceWeeklyHours(app.db, counsellorId, weekly, workingTimeOf(weekly, app.centreClock));
    // After the commit: a read in between would put the old record back.
    app.directoryCache.clear();
    return hoursOf(counsellorId);
  });

  app.post('/counsellor/time-off', { config, schema: { body: TimeOffBody, response: { 201: TimeOffRecord, 409: BookedDaysRefusal } } }, async (request, reply) => {
    const { userId, counsellorId } = counsellorOf(request);
    const range = { from: request.body.from.trim(), to: request.body.to.trim(), note: request.body.note?.trim() ?? '' };
    const now = Date.now();
    checkTimeOff(range, now, app.centreClock);
    const outcome = await schedules.addTimeOff(app.db, counsellorId, range, new Date(now).toISOString());
    if ('booked' in outcome) {
      const rows = await counsellorAppointmentsByIds(app.db, counsellorId, outcome.booked);
      await audit(app.db, userId, 'patient-details-read', 'counsellor', counsellorId);
      const sessions = rows.map((row) => ({ startDate: row.start_date, startTime: row.start_time, clientName: row.client_name }));
      return reply.code(409).send({
        message: bookedDaysMessage(sessions, request.language),
        appointments: rows.map((row) => counsellorAppointmentRecord(request, app.centreClock, row, now)),
      });
    }
    app.directoryCache.clear();
    return reply.code(201).send(timeOffRecord(outcome.added));
  });

  app.delete('/counsellor/time-off/:id', { config, schema: { params: IdParams } }, async (request, reply) => {
    const { counsellorId } = counsellorOf(request);
    if (!(await schedules.deleteTimeOff(app.db, counsellorId, request.params.id))) throw notFound('We could not find this time off.');
    app.directoryCache.clear();
    return reply.code(204).send();
  });

  app.get('/counsellor/profile', { config, schema: { response: { 200: ProfileRecord } } }, async (request) => {
    const row = await findProfile(app.db, counsellorOf(request).counsellorId);
    if (!row) throw notFound(NO_RECORD);
    return profileRecord(request, row);
  });

  app.put('/counsellor/profile', { config, schema: { body: ProfileBody, response: { 200: ProfileRecord } } }, async (request) => {
    const { counsellorId } = counsellorOf(request);
    const changes = {
      ...(request.body.speciality !== undefined ? { speciality: request.body.speciality.trim() } : {}),
      ...(request.body.description !== undefined ? { description: request.body.description.trim() } : {}),
    };
    await updateProfile(app.db, counsellorId, changes);
    app.directoryCache.clear();
    const row = await findProfile(app.db, counsellorId);
    if (!row) throw notFound(NO_RECORD);
    return profileRecord(request, row);
  });
};

export default counsellorSchedule;
