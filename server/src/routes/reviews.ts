import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound } from '../errors';
import { IdParams } from '../schemas';
import * as directory from '../repositories/directory';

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

const reviews: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/review/count/:id',
    { schema: { params: IdParams, response: { 200: Type.Object({ count: Type.Number(), rating: Type.Number() }) } } },
    async (request, reply) => {
      const { id } = request.params;
      // Every counsellor card asks for this; cached per counsellor (unknown ids are not cached).
      const json = await app.directoryCache.get(`rating ${id}`, async () => {
        if (!(await directory.counsellorExists(app.db, id))) throw notFound(COUNSELLOR_NOT_FOUND);
        return JSON.stringify(await directory.ratingSummary(app.db, id));
      });
      return reply.type('application/json; charset=utf-8').send(json as never); // already JSON text: sent as is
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
};

export default reviews;
