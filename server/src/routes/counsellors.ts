import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound } from '../errors';
import { IdParams } from './schemas';
import { CounsellorRecord, counsellorRecord, counsellorsInOrder, originOf } from './directory';

/** The category with this title lists every counsellor. */
export const ALL_CATEGORY_TITLE = 'All';

const counsellors: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/counsellors',
    { schema: { response: { 200: Type.Object({ counsellors: Type.Array(CounsellorRecord) }) } } },
    async (request, reply) => {
      // The hottest read of the app: cached as finished JSON text, per host asked.
      const json = await app.directoryCache.get(`counsellors ${originOf(request)}`, async () => {
        const rows = await counsellorsInOrder(app.db).execute();
        return JSON.stringify({ counsellors: rows.map((row) => counsellorRecord(request, row)) });
      });
      return reply.type('application/json; charset=utf-8').send(json as never); // already JSON text: sent as is
    },
  );

  app.get(
    '/counsellors/category/:id',
    { schema: { params: IdParams, response: { 200: Type.Array(CounsellorRecord) } } },
    async (request) => {
      const category = await app.db.selectFrom('categories').select(['id', 'title']).where('id', '=', request.params.id).executeTakeFirst();
      if (!category) throw notFound('We could not find this category.');
      let query = counsellorsInOrder(app.db);
      if (category.title !== ALL_CATEGORY_TITLE) {
        query = query
          .innerJoin('counsellor_categories', 'counsellor_categories.counsellor_id', 'counsellors.id')
          .where('counsellor_categories.category_id', '=', category.id);
      }
      const rows = await query.execute();
      return rows.map((row) => counsellorRecord(request, row));
    },
  );

  app.get('/counsellors/:id', { schema: { params: IdParams, response: { 200: CounsellorRecord } } }, async (request) => {
    const row = await counsellorsInOrder(app.db).where('counsellors.id', '=', request.params.id).executeTakeFirst();
    if (!row) throw notFound('We could not find this counsellor.');
    return counsellorRecord(request, row);
  });
};

export default counsellors;
