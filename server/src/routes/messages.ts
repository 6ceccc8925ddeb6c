import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, badRequest, notFound } from '../errors';
import { ID_PATTERN, newId, nowIso, type Db } from '../db/index';
import { answerList, listEtag, type ListSnapshot } from '../longpoll';

export const MESSAGE_MAX_LENGTH = 5000;

/** Bounded by the body limit; the length rule applies to the trimmed text (messageText). */
export const MessageText = Type.String();

/** The text as stored: trimmed, not empty, at most MESSAGE_MAX_LENGTH characters. */
export function messageText(raw: string): string {
  const text = raw.trim();
  if (text === '') throw badRequest('Please write a message before sending it.');
  if ([...text].length > MESSAGE_MAX_LENGTH) {
    throw badRequest(`This message is too long: please keep it to ${MESSAGE_MAX_LENGTH} characters.`);
  }
  return text;
}

const MessageRecord = Type.Object({
  _id: Type.String(),
  conversationId: Type.String(),
  senderId: Type.String(),
  message: Type.String(),
  createdAt: Type.String(),
});

const NOT_FOUND = 'We could not find this conversation.';
const Id = Type.String({ pattern: ID_PATTERN });

export const messageListKey = (conversationId: string) => `message ${conversationId}`;

async function loadMessages(db: Db, conversationId: string): Promise<ListSnapshot> {
  const rows = await db
    .selectFrom('messages')
    .select(['id', 'sender_id', 'message', 'position', 'created_at'])
    .where('conversation_id', '=', conversationId)
    .orderBy('position')
    .execute();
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
      const row = await app.db
        .selectFrom('conversations')
        .select(['opener_id', 'partner_id'])
        .where('id', '=', conversationId)
        .executeTakeFirst();
      if (!row) throw notFound(NOT_FOUND);
      members = [row.opener_id, row.partner_id];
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
      await app.db.transaction().execute(async (trx) => {
        // Numbering through the conversation row: concurrent posts queue on its lock.
        const { message_count: position } = await trx
          .updateTable('conversations')
          .set((eb) => ({ message_count: eb('message_count', '+', 1), updated_at: record.createdAt }))
          .where('id', '=', conversationId)
          .returning('message_count')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('messages')
          .values({ id: record._id, conversation_id: conversationId, position, sender_id: caller, message: text, created_at: record.createdAt })
          .execute();
      });
      app.listFeed.changed(messageListKey(conversationId));
      return reply.code(201).send(record);
    },
  );
};

export default messages;
