/*
 * Reads and writes the messages of one-to-one conversations, for their two members only. Both
 * routes pass `assertMember` first, which remembers member pairs in memory for the life of the
 * plugin. Reads then go through `answerList` with a key and a loader; a write stores its message
 * and reports the same key to `app.listFeed`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, notFound } from '../errors';
import { newId, nowIso, type Db } from '../db/index';
import { answerList, listEtag, listSnapshot, type ListSnapshot } from '../longpoll';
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

/**
 * Checks neither membership nor whether the conversation exists: an unknown id gives an empty
 * list. Callers must have passed `assertMember` before.
 */
async function loadMessages(db: Db, conversationId: string): Promise<ListSnapshot> {
  const rows = await messaging.messagesOf(db, conversationId);
  const records = rows.map((r) => ({ _id: r.id, conversationId, senderId: r.sender_id, message: r.message, createdAt: r.created_at }));
  // Count and last position make the tag, so one more message changes both: (4, 20) might become
  // (5, 21). An empty conversation gives (0, 0).
  return listSnapshot(listEtag(rows.length, rows.at(-1)?.position ?? 0), JSON.stringify(records));
}

const messages: FastifyPluginAsyncTypebox = async (app) => {
  // The two members of each conversation, which never change: an open chat reads its list
  // many times a minute, and this spares each read a query.
  const membersOf = new Map<string, [string, string]>();
  const MAX_CACHED = 50_000;

  /**
   * Returns (at once when the members are cached) or resolves when the caller is a member;
   * anyone else reads the conversation as not found.
   */
  function assertMember(conversationId: string, userId: string): void | Promise<void> {
    const members = membersOf.get(conversationId);
    if (members) return checkMember(members, userId);
    return messaging.conversationMembers(app.db, conversationId).then((found) => {
      // Misses are not cached, so a conversation opened later under this id is found at the next
      // request.
      if (!found) throw notFound(NOT_FOUND);
      // A full map is emptied rather than trimmed. The only cost is one query per conversation to
      // fill it again, and it never grows past `MAX_CACHED` entries.
      if (membersOf.size >= MAX_CACHED) membersOf.clear();
      // Stored before the caller is checked, since the pair is right whoever asks; a stranger's
      // request fills the cache and still gets a 404.
      membersOf.set(conversationId, found);
      checkMember(found, userId);
    });
  }

  function checkMember(members: [string, string], userId: string): void {
    if (!members.includes(userId)) throw notFound(NOT_FOUND);
  }

  const readMessages = (request: FastifyRequest, reply: FastifyReply, conversationId: string) =>
    answerList(request, reply, messageListKey(conversationId), () => loadMessages(app.db, conversationId));

  app.get(
    '/message/:conversationId',
    { schema: { params: Type.Object({ conversationId: Id }), response: { 200: Type.Array(MessageRecord) } } },
    (request, reply) => {
      const { conversationId } = request.params;
      const membership = assertMember(conversationId, callerOf(request).userId);
      // Reading starts only after the pending check has succeeded; a rejection skips it and
      // becomes the answer. The line below serves the cached case without an extra promise.
      if (membership) return membership.then(() => readMessages(request, reply, conversationId));
      return readMessages(request, reply, conversationId);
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
      // `await` covers both outcomes of `assertMember`: a cached pass returns undefined and goes
      // straight on. Nothing is stored before this point.
      await assertMember(conversationId, caller);

      // The id and time made here go into both the row and the answer, so no second read is
      // needed.
      const record = { _id: newId(), conversationId, senderId: caller, message: text, createdAt: nowIso() };
      await messaging.insertMessage(app.db, { id: record._id, conversationId, senderId: caller, text, createdAt: record.createdAt });
      // Reported only once the insert is done, so that a reload it prompts can find the message.
      app.listFeed.changed(messageListKey(conversationId));
      return reply.code(201).send(record);
    },
  );
};

export default messages;
