import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound } from '../errors';
import { originOf } from '../addresses';
import { answerFromCache, finishedJson } from '../cache';
import { IdParams } from '../schemas';
import * as directory from '../repositories/directory';
import { CounsellorRecord, ListedCounsellor, counsellorRecord, listedRecords } from '../presenters/counsellors';

const counsellors: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/counsellors',
    { schema: { response: { 200: Type.Object({ counsellors: Type.Array(ListedCounsellor) }) } } },
    (request, reply) =>
      // The hottest read of the app: cached as it is sent, per host asked. Each record carries its
      // rating summary, so a list costs one request rather than one per card.
      answerFromCache(reply, app.directoryCache, `counsellors ${originOf(request)}`, async () => {
        const rows = await directory.counsellorsInOrder(app.db).where('counsellors.deactivated_at', 'is', null).execute();
        return finishedJson(JSON.stringify({ counsellors: listedRecords(request, rows) }));
      }),
  );

  app.get(
    '/counsellors/category/:id',
    { schema: { params: IdParams, response: { 200: Type.Array(ListedCounsellor) } } },
    async (request) => {
      const category = await directory.findCategory(app.db, request.params.id);
      if (!category) throw notFound('We could not find this category.');
      const rows = await directory.counsellorsOfCategory(app.db, category);
      return listedRecords(request, rows);
    },
  );

  app.get('/counsellors/:id', { schema: { params: IdParams, response: { 200: CounsellorRecord } } }, async (request) => {
    const row = await directory.findCounsellor(app.db, request.params.id);
    if (!row) throw notFound('We could not find this counsellor.');
    return counsellorRecord(request, row);
  });
};

export default counsellors;
