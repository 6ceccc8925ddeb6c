import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, notFound } from '../errors';
import { isUniqueViolation, newId, nowIso } from '../db/index';
import { Id, IdParams, LongText } from '../schemas';
import { answerFromCache, finishedJson } from '../cache';
import * as directory from '../repositories/directory';
import { RatingSummary, ratingSummary } from '../presenters/counsellors';
import { statusOf } from '../booking/index';
import { findOwnAppointment } from '../repositories/appointments';

const ReviewRecord = Type.Object({
  _id: Type.String(),
  counsellor: Type.String(),
  user: Type.String(),
  name: Type.String(),
  rating: Type.Number(),
  comment: Type.String(),
  createdAt: Type.String(),
});

const COUNSELLOR_NOT_FOUND = 'We could not find this counsellor.';
const ALREADY_REVIEWED = 'You have already reviewed this appointment.';

const ReviewBody = Type.Object({
  appointmentId: Id,
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  text: LongText(2000),
  recommend: Type.Boolean(),
});

const reviews: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/review/count/:id',
    { schema: { params: IdParams, response: { 200: RatingSummary } } },
    (request, reply) => {
      const { id } = request.params;
      // Every counsellor card asks for this; cached per counsellor (unknown ids are not cached).
      return answerFromCache(reply, app.directoryCache, `rating ${id}`, async () => {
        if (!(await directory.counsellorExists(app.db, id))) throw notFound(COUNSELLOR_NOT_FOUND);
        const { count, total } = await directory.reviewTotals(app.db, id);
        return finishedJson(JSON.stringify(ratingSummary(count, total)));
      });
    },
  );

  app.get('/review/:id', { schema: { params: IdParams, response: { 200: Type.Array(ReviewRecord) } } }, async (request) => {
    if (!(await directory.counsellorExists(app.db, request.params.id))) throw notFound(COUNSELLOR_NOT_FOUND);
    const rows = await directory.reviewsOf(app.db, request.params.id);
    return rows.map((r) => ({
      _id: r.id,
      counsellor: r.counsellor_id,
      user: r.user_id ?? '',
      name: r.name ?? '',
      rating: r.rating,
      comment: r.comment,
      createdAt: r.created_at,
    }));
  });

  // Reviews are the clients' word on their sessions.
  app.post('/review', { config: { roles: ['client'] }, schema: { body: ReviewBody, response: { 201: ReviewRecord } } }, async (request, reply) => {
    const { userId } = callerOf(request);
    const { appointmentId, rating, recommend } = request.body;
    const text = request.body.text.trim();
    // Only the appointment's own client finds it; anyone else reads it as not found.
    const appointment = await findOwnAppointment(app.db, userId, appointmentId);
    if (!appointment || !appointment.confirmed) throw notFound('We could not find this appointment.');
    if (appointment.cancelled) throw new HttpError(409, 'This appointment has been cancelled.');
    // Over, or marked completed by the counsellor.
    if (statusOf(appointment, Date.now()) !== 'completed') {
      throw new HttpError(409, 'You can review this appointment once the session is over.');
    }
    const row = {
      id: newId(),
      counsellor_id: appointment.counsellor_id,
      user_id: userId,
      rating,
      comment: text,
      created_at: nowIso(),
      appointment_id: appointmentId,
      recommend: recommend ? 1 : 0,
    };
    try {
      await app.db.insertInto('reviews').values(row).execute();
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, ALREADY_REVIEWED);
      throw error;
    }
    // After the write: a read in between would have put the old summary back.
    app.directoryCache.clear();
    const name = await app.db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirst();
    return reply.code(201).send({
      _id: row.id,
      counsellor: row.counsellor_id,
      user: userId,
      name: name?.name ?? '',
      rating,
      comment: text,
      createdAt: row.created_at,
    });
  });
};

export default reviews;
