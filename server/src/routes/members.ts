import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, notFound } from '../errors';
import { isUniqueViolation } from '../db/index';
import { personImage } from '../addresses';
import { Id, MessageReply, Text } from '../schemas';
import * as messaging from '../repositories/messaging';
import { GENERAL_ROLE, type MemberRow } from '../repositories/messaging';

const MemberRecord = Type.Object({
  _id: Type.String(),
  groupId: Type.String(),
  user: Type.Object({ _id: Type.String(), name: Type.String(), avatar: Type.Optional(Type.String()) }),
  role: Type.String(),
  createdAt: Type.String(),
});

function memberRecord(request: FastifyRequest, row: MemberRow) {
  const avatar = personImage(request, row.image, row.picture);
  return {
    _id: row.id,
    groupId: row.group_id,
    user: { _id: row.user_id, name: row.name, ...(avatar ? { avatar } : {}) },
    role: row.role,
    createdAt: row.created_at,
  };
}

const members: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/member/:groupId',
    { schema: { params: Type.Object({ groupId: Id }), response: { 200: Type.Array(MemberRecord) } } },
    async (request) => {
      const { groupId } = request.params;
      await messaging.assertGroup(app.db, groupId);
      const rows = await messaging.membersOfGroup(app.db, groupId);
      return rows.map((row) => memberRecord(request, row));
    },
  );

  app.post(
    '/member',
    {
      schema: {
        body: Type.Object({ groupId: Id, role: Type.Optional(Text(40)) }),
        response: { 200: MemberRecord, 201: MemberRecord },
      },
    },
    async (request, reply) => {
      const caller = callerOf(request).userId;
      const { groupId, role = GENERAL_ROLE } = request.body;
      // Administrators are appointed by the centre, never by joining.
      if (role !== GENERAL_ROLE) throw new HttpError(403, 'You can join a group as a member only.');
      await messaging.assertGroup(app.db, groupId);

      const own = () => messaging.findMembership(app.db, groupId, caller);
      // Joining again answers the membership already held, so a repeated tap does no harm.
      const existing = await own();
      if (existing) return reply.code(200).send(memberRecord(request, existing));
      try {
        await messaging.insertMembership(app.db, groupId, caller);
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        const raced = await own();
        if (raced) return reply.code(200).send(memberRecord(request, raced));
        throw error;
      }
      return reply.code(201).send(memberRecord(request, (await own())!));
    },
  );

  app.delete(
    '/member/:memberId',
    { schema: { params: Type.Object({ memberId: Id }), response: { 200: MessageReply } } },
    async (request) => {
      // Its owner may end a membership, and so may an administrator of the same group; to
      // anyone else it reads as not found.
      if (!(await messaging.deleteMembershipAs(app.db, request.params.memberId, callerOf(request).userId))) {
        throw notFound('We could not find this membership.');
      }
      return { message: request.t('The membership has ended.') };
    },
  );
};

export default members;
