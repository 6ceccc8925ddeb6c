import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError, notFound } from '../errors';
import { IdParams } from '../schemas';
import type { FastifyRequest } from 'fastify';
import { changedMeanwhile, checkChangeable, checkCompletable, checkNoShow, isCompleted, statusOf } from '../booking/index';
import { changeBookedAppointment } from '../repositories/appointments';
import { callerOf } from '../auth/hook';
import { notifyAppointmentChange } from '../notifications/events';
import * as repo from '../repositories/counsellorAppointments';
import { APPOINTMENT_NOT_FOUND, COUNSELLOR_ONLY, audit, counsellorOf } from './counsellor-auth';
import {
  ClientOverview,
  ClientSummary,
  CounsellorAppointment,
  CounsellorCancelBody,
  Note,
  NoteBody,
  StatusQuery,
  clientOf,
  clientSummaries,
  counsellorAppointmentRecord,
  noteRecord,
} from './counsellor-records';

const EMPTY_REASON = 'Please give the client a reason for the cancellation.';
const EMPTY_NOTE = 'Please write the note before saving it.';

// The counsellor's appointments, clients and session notes. Patient details and notes are
// health data: each answer that carries them writes one audit entry.
const counsellorAppointments: FastifyPluginAsyncTypebox = async (app) => {
  const config = COUNSELLOR_ONLY;

  async function loadOwn(counsellorId: string, id: string): Promise<repo.CounsellorAppointmentRow> {
    const row = await repo.findCounsellorAppointment(app.db, counsellorId, id);
    if (!row) throw notFound(APPOINTMENT_NOT_FOUND);
    return row;
  }

  /** The appointment as changed, answered with its patient details (and the entry for them). */
  async function answerOne(request: FastifyRequest, id: string, now: number) {
    const { userId, counsellorId } = counsellorOf(request);
    const row = await loadOwn(counsellorId, id);
    await audit(app.db, userId, 'patient-details-read', 'appointment', row.id);
    return counsellorAppointmentRecord(request, app.centreClock, row, now);
  }

  app.get(
    '/counsellor/appointments',
    { config, schema: { querystring: StatusQuery, response: { 200: Type.Array(CounsellorAppointment) } } },
    async (request) => {
      const { userId, counsellorId } = counsellorOf(request);
      const now = Date.now();
      const rows = await repo.counsellorAppointments(app.db, counsellorId).orderBy('appointments.starts_at').orderBy('appointments.id').execute();
      const wanted = request.query.status ?? 'upcoming';
      const chosen = rows.filter((row) => statusOf(row, now) === wanted);
      // Upcoming soonest first; the past and the cancelled latest first.
      if (wanted !== 'upcoming') chosen.reverse();
      await audit(app.db, userId, 'patient-details-read', 'counsellor', counsellorId);
      return chosen.map((row) => counsellorAppointmentRecord(request, app.centreClock, row, now));
    },
  );

  app.get(
    '/counsellor/appointments/:id',
    { config, schema: { params: IdParams, response: { 200: CounsellorAppointment } } },
    async (request) => answerOne(request, request.params.id, Date.now()),
  );

  app.post(
    '/counsellor/appointments/:id/cancel',
    { config, schema: { params: IdParams, body: CounsellorCancelBody, response: { 200: CounsellorAppointment } } },
    async (request) => {
      const { counsellorId } = counsellorOf(request);
      const reason = request.body.reason.trim();
      if (reason === '') throw new HttpError(400, EMPTY_REASON);
      const now = Date.now();
      const row = await loadOwn(counsellorId, request.params.id);
      checkChangeable(row, now);
      const at = new Date(now).toISOString();
      const changed = await changeBookedAppointment(
        app.db,
        row,
        { cancelled: 1, cancelled_by: 'counsellor', cancel_reason: reason },
        { kind: 'cancel', reason, note: request.body.note?.trim() ?? '', to: null, at },
      );
      if (!changed) throw changedMeanwhile();
      // The client is told, with the reason; the reminders go and both calendars follow.
      notifyAppointmentChange(app, { appointmentId: row.id, kind: 'cancel', byUserId: callerOf(request).userId, reason, previousStartsAt: row.starts_at });
      return answerOne(request, row.id, now);
    },
  );

  app.post(
    '/counsellor/appointments/:id/complete',
    { config, schema: { params: IdParams, response: { 200: CounsellorAppointment } } },
    async (request) => {
      const { counsellorId } = counsellorOf(request);
      const now = Date.now();
      const row = await loadOwn(counsellorId, request.params.id);
      checkCompletable(row, now, app.centreClock);
      if (!isCompleted(row, now)) {
        const at = new Date(now).toISOString();
        if (!(await repo.updateCounsellorAppointment(app.db, counsellorId, row, { completed_at: at, updated_at: at }))) throw changedMeanwhile();
      }
      return answerOne(request, row.id, now);
    },
  );

  app.post(
    '/counsellor/appointments/:id/no-show',
    { config, schema: { params: IdParams, response: { 200: CounsellorAppointment } } },
    async (request) => {
      const { counsellorId } = counsellorOf(request);
      const now = Date.now();
      const row = await loadOwn(counsellorId, request.params.id);
      checkNoShow(row, now);
      const at = new Date(now).toISOString();
      const changes = { no_show: 1, completed_at: row.completed_at ?? at, updated_at: at };
      if (!(await repo.updateCounsellorAppointment(app.db, counsellorId, row, changes))) throw changedMeanwhile();
      return answerOne(request, row.id, now);
    },
  );

  app.get(
    '/counsellor/appointments/:id/notes',
    { config, schema: { params: IdParams, response: { 200: Type.Array(Note) } } },
    async (request) => {
      const { userId, counsellorId } = counsellorOf(request);
      const row = await loadOwn(counsellorId, request.params.id);
      const notes = await repo.notesOf(app.db, counsellorId, [row.id]);
      await audit(app.db, userId, 'notes-read', 'appointment', row.id);
      return notes.map(noteRecord);
    },
  );

  app.post(
    '/counsellor/appointments/:id/notes',
    { config, schema: { params: IdParams, body: NoteBody, response: { 201: Note } } },
    async (request, reply) => {
      const { userId, counsellorId } = counsellorOf(request);
      const text = request.body.text.trim();
      if (text === '') throw new HttpError(400, EMPTY_NOTE);
      const row = await loadOwn(counsellorId, request.params.id);
      const note = await app.db.transaction().execute(async (trx) => {
        const written = await repo.insertNote(trx, counsellorId, row.id, text, new Date().toISOString());
        await audit(trx, userId, 'note-written', 'appointment', row.id);
        return written;
      });
      return reply.code(201).send(noteRecord(note));
    },
  );

  app.put(
    '/counsellor/notes/:id',
    { config, schema: { params: IdParams, body: NoteBody, response: { 200: Note } } },
    async (request) => {
      const { userId, counsellorId } = counsellorOf(request);
      const text = request.body.text.trim();
      if (text === '') throw new HttpError(400, EMPTY_NOTE);
      const note = await app.db.transaction().execute(async (trx) => {
        const written = await repo.updateNote(trx, counsellorId, request.params.id, text, new Date().toISOString());
        if (written) await audit(trx, userId, 'note-written', 'appointment', written.appointment_id);
        return written;
      });
      if (!note) throw notFound('We could not find this note.');
      return noteRecord(note);
    },
  );

  app.get('/counsellor/clients', { config, schema: { response: { 200: Type.Array(ClientSummary) } } }, async (request) => {
    const { counsellorId } = counsellorOf(request);
    const now = Date.now();
    const rows = await repo.counsellorAppointments(app.db, counsellorId).orderBy('appointments.starts_at').orderBy('appointments.id').execute();
    return clientSummaries(request, rows, now);
  });

  app.get(
    '/counsellor/clients/:id',
    { config, schema: { params: IdParams, response: { 200: ClientOverview } } },
    async (request) => {
      const { userId, counsellorId } = counsellorOf(request);
      const now = Date.now();
      const rows = await repo.appointmentsWithClient(app.db, counsellorId, request.params.id);
      const first = rows[0];
      if (!first) throw notFound('We could not find this client.');
      const notes = await repo.notesOf(app.db, counsellorId, rows.map((row) => row.id));
      await audit(app.db, userId, 'client-overview-read', 'account', first.user_id);
      return {
        client: clientOf(request, first),
        appointments: rows.map((row) => counsellorAppointmentRecord(request, app.centreClock, row, now)),
        notes: notes.map(noteRecord),
      };
    },
  );
};

export default counsellorAppointments;
