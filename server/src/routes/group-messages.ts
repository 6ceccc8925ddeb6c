import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError } from '../errors';
import { ID_PATTERN, newId, nowIso, type Db } from '../db/index';
import { answerList, listEtag, type ListSnapshot } from '../longpoll';
import { MessageText, messageText } from './messages';
import { assertGroup } from './groups';

const GroupMessageRecord = Type.Object({
  _id: Type.String(),
  groupId: Type.String(),
  sender: Type.Object({ _id: Type.String(), name: Type.String() }),
  message: Type.String(),
  createdAt: Type.String(),
});

const Id = Type.String({ pattern: ID_PATTERN });

export const groupMessageListKey = (groupId: string) => `group-message ${groupId}`;

async function loadGroupMessages(db: Db, groupId: string): Promise<ListSnapshot> {
  // Unknown groups fail the load, so they are never cached.
  await assertGroup(db, groupId);
  const rows = await db
    .selectFrom('group_messages')
    .innerJoin('users', 'users.id', 'group_messages.sender_id')
    .select(['group_messages.id', 'group_messages.sender_id', 'users.name', 'group_messages.message', 'group_messages.position', 'group_messages.created_at'])
    .where('group_messages.group_id', '=', groupId)
    .orderBy('group_messages.position')
    .execute();
  const records = rows.map((r) => ({
    _id: r.id,
    groupId,
    sender: { _id: r.sender_id, name: r.name },
    message: r.message,
    createdAt: r.created_at,
  }));
  return { etag: listEtag(rows.length, rows.at(-1)?.position ?? 0), json: JSON.stringify(records) };
}

const groupMessages: FastifyPluginAsyncTypebox = async (app) => {
  // Anyone signed in may read a group; only members write in it.
  app.get(
    '/group-message/:groupId',
    { schema: { params: Type.Object({ groupId: Id }), response: { 200: Type.Array(GroupMessageRecord) } } },
    async (request, reply) => {
      const { groupId } = request.params;
      return answerList(request, reply, groupMessageListKey(groupId), () => loadGroupMessages(app.db, groupId));
    },
  );

  app.post(
    '/group-message',
    {
      schema: {
        body: Type.Object({ groupId: Id, message: MessageText }),
        response: { 201: GroupMessageRecord },
      },
    },
    async (request, reply) => {
      const caller = callerOf(request).userId;
      const { groupId } = request.body;
      const text = messageText(request.body.message);
      // The sender is the caller, never a field of the body.
      const member = await app.db
        .selectFrom('group_members')
        .innerJoin('users', 'users.id', 'group_members.user_id')
        .select('users.name')
        .where('group_members.group_id', '=', groupId)
        .where('group_members.user_id', '=', caller)
        .executeTakeFirst();
      if (!member) {
        await assertGroup(app.db, groupId);
        throw new HttpError(403, 'Please join this group to write in it.');
      }

      const record = { _id: newId(), groupId, sender: { _id: caller, name: member.name }, message: text, createdAt: nowIso() };
      await app.db.transaction().execute(async (trx) => {
        const { message_count: position } = await trx
          .updateTable('groups')
          .set((eb) => ({ message_count: eb('message_count', '+', 1) }))
          .where('id', '=', groupId)
          .returning('message_count')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('group_messages')
          .values({ id: record._id, group_id: groupId, position, sender_id: caller, message: text, created_at: record.createdAt })
          .execute();
      });
      app.listFeed.changed(groupMessageListKey(groupId));
      return reply.code(201).send(record);
    },
  );
};

export default groupMessages;
