/*
 * Answers a public health check with a fixed body that is serialised once at load; it touches no
 * database, so it shows only that the server responds.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { finishedJson, sendFinished } from '../cache';

const HEALTHY = finishedJson(JSON.stringify({ status: 'ok' }));

const health: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    { config: { auth: 'public' }, schema: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } } },
    (_request, reply) => {
      sendFinished(reply, HEALTHY);
    },
  );
};

export default health;
