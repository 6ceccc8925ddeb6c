import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { notFound } from '../errors';
import { counsellorExists } from '../repositories/directory';
import * as discovery from '../repositories/discovery';
import { IdParams } from '../schemas';
import { ListedCounsellor, listedRecords } from '../presenters/counsellors';

const UNKNOWN_COUNSELLOR = 'We could not find this counsellor.';
/** Favourites are a client's choice among counsellors. */
const CLIENT_ONLY = { roles: ['client'] as const };

// Favourites added within one millisecond still list newest first.
let lastStamp = 0;
function favouriteStamp(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return new Date(lastStamp).toISOString();
}

const favourites: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/favourites',
    { schema: { response: { 200: Type.Object({ counsellors: Type.Array(ListedCounsellor) }) } } },
    async (request) => {
      const { userId } = callerOf(request);
      const rows = await discovery.favouritesOf(app.db, userId);
      return { counsellors: listedRecords(request, rows) };
    },
  );

  app.put('/favourites/:id', { config: CLIENT_ONLY, schema: { params: IdParams } }, async (request, reply) => {
    const { userId } = callerOf(request);
    if (!(await counsellorExists(app.db, request.params.id))) throw notFound(UNKNOWN_COUNSELLOR);
    await discovery.addFavourite(app.db, userId, request.params.id, favouriteStamp());
    return reply.code(204).send();
  });

  app.delete('/favourites/:id', { config: CLIENT_ONLY, schema: { params: IdParams } }, async (request, reply) => {
    const { userId } = callerOf(request);
    if (!(await counsellorExists(app.db, request.params.id))) throw notFound(UNKNOWN_COUNSELLOR);
    await discovery.removeFavourite(app.db, userId, request.params.id);
    return reply.code(204).send();
  });
};

export default favourites;
