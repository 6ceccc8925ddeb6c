import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, notFound } from '../errors';
import { ID_PATTERN, isUniqueViolation, newId, nowIso, type Db } from '../db/index';
import { pictureUrl } from './files';
import { assertGroup } from './groups';
import { MessageReply } from './schemas';

export const GENERAL_ROLE = 'general';
export const ADMIN_ROLE = 'admin';

const MemberRecord = Type.Object({
  _id: Type.String(),
  groupId: Type.String(),
  user: Type.Object({ _id: Type.String(), name: Type.String(), avatar: Type.Optional(Type.String()) }),
  role: Type.String(),
  createdAt: Type.String(),
});

const Id = Type.String({ pattern: ID_PATTERN });

/** Memberships with their users' names and pictures (a counsellor's picture when the account has none). */
function membersWithUsers(db: Db) {
  return db
    .selectFrom('group_members')
    .innerJoin('users', 'users.id', 'group_members.user_id')
    .leftJoin('counsellors', 'counsellors.user_id', 'users.id')
    .select([
      'group_members.id',
      'group_members.group_id',
      'group_members.user_id',
      'group_members.role',
      'group_members.created_at',
      'users.name',
      'users.image',
      'counsellors.picture',
    ]);
}

type MemberRow = Awaited<ReturnType<ReturnType<typeof membersWithUsers>['executeTakeFirstOrThrow']>>;

function memberRecord(request: FastifyRequest, row: MemberRow) {
  const avatar = row.image || (row.picture ? pictureUrl(request, row.picture) : '');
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
      await assertGroup(app.db, groupId);
      const rows = await membersWithUsers(app.db)
        .where('group_members.group_id', '=', groupId)
        .orderBy('group_members.created_at')
        .orderBy('group_members.id')
        .execute();
      return rows.map((row) => memberRecord(request, row));
    },
  );

  app.post(
    '/member',
    {
      schema: {
        body: Type.Object({ groupId: Id, role: Type.Optional(Type.String({ maxLength: 40 })) }),
        response: { 200: MemberRecord, 201: MemberRecord },
      },
    },
    async (request, reply) => {
      const caller = callerOf(request).userId;
      const { groupId, role = GENERAL_ROLE } = request.body;
      // Administrators are appointed by the centre, never by joining.
      if (role !== GENERAL_ROLE) throw new HttpError(403, 'You can join a group as a member only.');
      await assertGroup(app.db, groupId);

      const own = () =>
        membersWithUsers(app.db).where('group_members.group_id', '=', groupId).where('group_members.user_id', '=', caller).executeTakeFirst();
      // Joining again answers the membership already held, so a repeated tap does no harm.
      const existing = await own();
      if (existing) return reply.code(200).send(memberRecord(request, existing));
      try {
        await app.db
          .insertInto('group_members')
          .values({ id: newId(), group_id: groupId, user_id: caller, role: GENERAL_ROLE, created_at: nowIso() })
          .execute();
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
      const caller = callerOf(request).userId;
      // Its owner may end a membership, and so may an administrator of the same group; to
      // anyone else it reads as not found.
      const result = await app.db
        .deleteFrom('group_members')
        .where('id', '=', request.params.memberId)
        .where((eb) =>
          eb.or([
            eb('user_id', '=', caller),
            eb(
              'group_id',
              'in',
              eb.selectFrom('group_members as admins').select('admins.group_id').where('admins.user_id', '=', caller).where('admins.role', '=', ADMIN_ROLE),
            ),
          ]),
        )
        .executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) throw notFound('We could not find this membership.');
      return { message: 'The membership has ended.' };
    },
  );
};

export default members;
