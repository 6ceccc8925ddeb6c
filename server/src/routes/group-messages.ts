import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError } from '../errors';
import { newId, nowIso, type Db } from '../db/index';
import { sendFinished } from '../cache';
import { answerList, listEtag, listSnapshot, type ListSnapshot } from '../longpoll';
import { newestPageKey, PageAnswer, pageOf, pageSnapshot, PageQuery, type Page } from '../messagePages';
import { Id, MessageText, messageText } from '../schemas';
import * as messaging from '../repositories/messaging';

const GroupMessageRecord = Type.Object({
  _id: Type.String(),
  groupId: Type.String(),
  sender: Type.Object({ _id: Type.String(), name: Type.String() }),
  message: Type.String(),
  createdAt: Type.String(),
});

export const groupMessageListKey = (groupId: string) => `group-message ${groupId}`;

type GroupMessageRow = Awaited<ReturnType<typeof messaging.groupMessagesOf>>[number];

const toRecord = (groupId: string) => (r: GroupMessageRow) => ({
  _id: r.id,
  groupId,
  sender: { _id: r.sender_id, name: r.name },
  message: r.message,
  createdAt: r.created_at,
});

async function loadGroupMessages(db: Db, groupId: string): Promise<ListSnapshot> {
  // Unknown groups fail the load, so they are never cached.
  await messaging.assertGroup(db, groupId);
  const rows = await messaging.groupMessagesOf(db, groupId);
  return listSnapshot(listEtag(rows.length, rows.at(-1)?.position ?? 0), JSON.stringify(rows.map(toRecord(groupId))));
}

async function loadGroupPage(db: Db, groupId: string, page: Page): Promise<ListSnapshot> {
  await messaging.assertGroup(db, groupId);
  return pageSnapshot(await messaging.groupMessagePageOf(db, groupId, page), page.limit, toRecord(groupId));
}

const groupMessages: FastifyPluginAsyncTypebox = async (app) => {
  // Anyone signed in may read a group; only members write in it.
  app.get(
    '/group-message/:groupId',
    {
      schema: {
        params: Type.Object({ groupId: Id }),
        querystring: PageQuery,
        response: { 200: Type.Union([Type.Array(GroupMessageRecord), PageAnswer(GroupMessageRecord)]) },
      },
    },
    (request, reply) => {
      const { groupId } = request.params;
      const page = pageOf(request.query);
      const listKey = groupMessageListKey(groupId);
      if (!page) return answerList(request, reply, listKey, () => loadGroupMessages(app.db, groupId));
      // Older pages do not change as messages come: read at once, never held.
      if (page.before !== undefined) return loadGroupPage(app.db, groupId, page).then((snapshot) => void sendFinished(reply, snapshot.answer));
      return answerList(request, reply, newestPageKey(listKey, page.limit), () => loadGroupPage(app.db, groupId, page));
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
      const member = await messaging.findMembership(app.db, groupId, caller);
      if (!member) {
        await messaging.assertGroup(app.db, groupId);
        throw new HttpError(403, 'Please join this group to write in it.');
      }

      const record = { _id: newId(), groupId, sender: { _id: caller, name: member.name }, message: text, createdAt: nowIso() };
      await messaging.insertGroupMessage(app.db, { id: record._id, groupId, senderId: caller, text, createdAt: record.createdAt });
      app.listFeed.changed(groupMessageListKey(groupId));
      return reply.code(201).send(record);
    },
  );
};

export default groupMessages;
