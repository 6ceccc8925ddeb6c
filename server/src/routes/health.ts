import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { sql } from 'kysely';
import { finishedJson, sendFinished } from '../cache';
import { UNAVAILABLE } from '../errors';

const HEALTHY = finishedJson(JSON.stringify({ status: 'ok' }));
const UNREACHABLE = finishedJson(JSON.stringify({ status: 'unavailable', message: UNAVAILABLE.message }), {
  'retry-after': String(UNAVAILABLE.retryAfterSeconds),
});
/** One good look at the database answers the health checks of this long; after a failed one, each check looks again. */
const PROBE_MS = 1000;

// The balancer's check: a process whose database is out of reach answers 503 and is taken out.
const health: FastifyPluginAsyncTypebox = async (app) => {
  let reachable = true;
  let checkedAt = 0;
  let probing: Promise<void> | undefined;
  const probe = () =>
    (probing ??= sql`select 1`
      .execute(app.db)
      .then(
        () => void (reachable = true),
        () => void (reachable = false),
      )
      .finally(() => {
        checkedAt = Date.now();
        probing = undefined;
      }));
  const answer = (reply: FastifyReply) => (reachable ? sendFinished(reply, HEALTHY) : sendFinished(reply.code(UNAVAILABLE.status), UNREACHABLE));

  app.get(
    '/health',
    { config: { auth: 'public' }, schema: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } } },
    (_request, reply) => {
      if (reachable && Date.now() - checkedAt < PROBE_MS) {
        answer(reply);
        return;
      }
      return probe().then(() => void answer(reply));
    },
  );
};

export default health;
