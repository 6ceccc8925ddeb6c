import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, notFound } from '../errors';
import { newId, nowIso, type Db } from '../db/index';
import { answerList, listEtag, type ListSnapshot } from '../longpoll';
import { Id, MessageText, messageText } from '../schemas';
import * as messaging from '../repositories/messaging';

const MessageRecord = Type.Object({
  _id: Type.String(),
  conversationId: Type.String(),
  senderId: Type.String(),
  message: Type.String(),
  createdAt: Type.String(),
});

const NOT_FOUND = 'We could not find this conversation.';

export const messageListKey = (conversationId: string) => `message ${conversationId}`;

async function loadMessages(db: Db, conversationId: string): Promise<ListSnapshot> {
  const rows = await messaging.messagesOf(db, conversationId);
  const records = rows.map((r) => ({ _id: r.id, conversationId, senderId: r.sender_id, message: r.message, createdAt: r.created_at }));
  return { etag: listEtag(rows.length, rows.at(-1)?.position ?? 0), json: JSON.stringify(records) };
}

const messages: FastifyPluginAsyncTypebox = async (app) => {
  // The two members of each conversation, which never change: an open chat reads its list
  // many times a minute, and this spares each read a query.
  const membersOf = new Map<string, [string, string]>();
  const MAX_CACHED = 50_000;

  /** Resolves when the caller is a member; anyone else reads the conversation as not found. */
  async function assertMember(conversationId: string, userId: string): Promise<void> {
    let members = membersOf.get(conversationId);
    if (!members) {
      members = await messaging.conversationMembers(app.db, conversationId);
      if (!members) throw notFound(NOT_FOUND);
      if (membersOf.size >= MAX_CACHED) membersOf.clear();
      membersOf.set(conversationId, members);
    }
    if (!members.includes(userId)) throw notFound(NOT_FOUND);
  }

  app.get(
    '/message/:conversationId',
    { schema: { params: Type.Object({ conversationId: Id }), response: { 200: Type.Array(MessageRecord) } } },
    async (request, reply) => {
      const { conversationId } = request.params;
      await assertMember(conversationId, callerOf(request).userId);
      return answerList(request, reply, messageListKey(conversationId), () => loadMessages(app.db, conversationId));
    },
  );

  app.post(
    '/message',
    {
      schema: {
        body: Type.Object({ conversationId: Id, senderId: Id, message: MessageText }),
        response: { 201: MessageRecord },
      },
    },
    async (request, reply) => {
      const caller = callerOf(request).userId;
      const { conversationId, senderId } = request.body;
      if (senderId !== caller) throw new HttpError(403, 'You can only send messages in your own name.');
      const text = messageText(request.body.message);
      await assertMember(conversationId, caller);

      const record = { _id: newId(), conversationId, senderId: caller, message: text, createdAt: nowIso() };
      await messaging.insertMessage(app.db, { id: record._id, conversationId, senderId: caller, text, createdAt: record.createdAt });
      app.listFeed.changed(messageListKey(conversationId));
      return reply.code(201).send(record);
    },
  );
};

export default messages;
