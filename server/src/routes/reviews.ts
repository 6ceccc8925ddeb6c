import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound } from '../errors';
import type { Db } from '../db/index';
import { IdParams } from './schemas';

const ReviewRecord = Type.Object({
  _id: Type.String(),
  counsellor: Type.String(),
  user: Type.String(),
  name: Type.String(),
  rating: Type.Number(),
  comment: Type.String(),
  createdAt: Type.String(),
});

async function assertCounsellor(db: Db, id: string): Promise<void> {
  const found = await db.selectFrom('counsellors').select('id').where('id', '=', id).executeTakeFirst();
  if (!found) throw notFound('We could not find this counsellor.');
}

const reviews: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/review/count/:id',
    { schema: { params: IdParams, response: { 200: Type.Object({ count: Type.Number(), rating: Type.Number() }) } } },
    async (request, reply) => {
      const { id } = request.params;
      // Every counsellor card asks for this; cached per counsellor (unknown ids are not cached).
      const json = await app.directoryCache.get(`rating ${id}`, async () => {
        await assertCounsellor(app.db, id);
        const row = await app.db
          .selectFrom('reviews')
          .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number | null>('rating').as('total')])
          .where('counsellor_id', '=', id)
          .executeTakeFirstOrThrow();
        const count = Number(row.count);
        const rating = count ? Math.round((Number(row.total) / count) * 10) / 10 : 0;
        return JSON.stringify({ count, rating });
      });
      return reply.type('application/json; charset=utf-8').send(json as never); // already JSON text: sent as is
    },
  );

  app.get('/review/:id', { schema: { params: IdParams, response: { 200: Type.Array(ReviewRecord) } } }, async (request) => {
    await assertCounsellor(app.db, request.params.id);
    const rows = await app.db
      .selectFrom('reviews')
      .leftJoin('users', 'users.id', 'reviews.user_id')
      .select(['reviews.id', 'reviews.counsellor_id', 'reviews.user_id', 'users.name', 'reviews.rating', 'reviews.comment', 'reviews.created_at'])
      .where('reviews.counsellor_id', '=', request.params.id)
      .orderBy('reviews.created_at', 'desc')
      .orderBy('reviews.id')
      .execute();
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
