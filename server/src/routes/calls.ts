import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { notFound } from '../errors';
import { IdParams } from '../schemas';
import { checkCallOpen } from '../booking/index';
import { findCallOf } from '../repositories/calls';
import { TURN_GRACE_MS, iceServersFor } from '../calls/ice';

const CALL_NOT_FOUND = 'We could not find this appointment.';

const IceServer = Type.Object({
  urls: Type.Array(Type.String()),
  username: Type.Optional(Type.String()),
  credential: Type.Optional(Type.String()),
});

const Call = Type.Object({
  appointmentId: Type.String(),
  kind: Type.Union([Type.Literal('voice'), Type.Literal('video')]),
  opensAt: Type.String(),
  closesAt: Type.String(),
  iceServers: Type.Array(IceServer),
  iceTransportPolicy: Type.Union([Type.Literal('all'), Type.Literal('relay')]),
});

// What the app asks before a call: whether it may be joined now, and the ICE servers to join it
// with. TURN credentials go only to the two parties, and only while the call is open.
const calls: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/calls/:id',
    { config: { roles: ['client', 'counsellor'] }, schema: { params: IdParams, response: { 200: Call } } },
    async (request) => {
      const { userId } = callerOf(request);
      const row = await findCallOf(app.db, userId, request.params.id);
      if (!row) throw notFound(CALL_NOT_FOUND);
      const { kind, opensAt, closesAt } = checkCallOpen(row, Date.now(), app.centreClock);
      return {
        appointmentId: row.id,
        kind,
        opensAt: new Date(opensAt).toISOString(),
        closesAt: new Date(closesAt).toISOString(),
        iceServers: iceServersFor(app.settings, userId, closesAt + TURN_GRACE_MS),
        iceTransportPolicy: app.settings.iceTransportPolicy,
      };
    },
  );
};

export default calls;
