import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, notFound } from '../errors';
import { newId, nowIso, type Db } from '../db/index';
import { sendFinished } from '../cache';
import { answerList, listEtag, listSnapshot, type ListSnapshot } from '../longpoll';
import { newestPageKey, PageAnswer, pageOf, pageSnapshot, PageQuery, type Page } from '../messagePages';
import { Id, MessageText, messageText } from '../schemas';
import * as messaging from '../repositories/messaging';
import { notifyNewMessage } from '../notifications/events';

const MessageRecord = Type.Object({
  _id: Type.String(),
  conversationId: Type.String(),
  senderId: Type.String(),
  message: Type.String(),
  createdAt: Type.String(),
});

const NOT_FOUND = 'We could not find this conversation.';

export const messageListKey = (conversationId: string) => `message ${conversationId}`;

type MessageRow = Awaited<ReturnType<typeof messaging.messagesOf>>[number];

/** The position of the newest message each answer holds, for the reader's read marker. */
const newestIn = new WeakMap<ListSnapshot, number>();

const toRecord = (conversationId: string) => (r: MessageRow) => ({
  _id: r.id,
  conversationId,
  senderId: r.sender_id,
  message: r.message,
  createdAt: r.created_at,
});

async function loadMessages(db: Db, conversationId: string): Promise<ListSnapshot> {
  const rows = await messaging.messagesOf(db, conversationId);
  const snapshot = listSnapshot(listEtag(rows.length, rows.at(-1)?.position ?? 0), JSON.stringify(rows.map(toRecord(conversationId))));
  newestIn.set(snapshot, rows.at(-1)?.position ?? 0);
  return snapshot;
}

async function loadPage(db: Db, conversationId: string, page: Page): Promise<ListSnapshot> {
  const rows = await messaging.messagePageOf(db, conversationId, page);
  const snapshot = pageSnapshot(rows, page.limit, toRecord(conversationId));
  if (page.before === undefined) newestIn.set(snapshot, rows[0]?.position ?? 0);
  return snapshot;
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
      if (!found) throw notFound(NOT_FOUND);
      if (membersOf.size >= MAX_CACHED) membersOf.clear();
      membersOf.set(conversationId, found);
      checkMember(found, userId);
    });
  }

  function checkMember(members: [string, string], userId: string): void {
    if (!members.includes(userId)) throw notFound(NOT_FOUND);
  }

  // Read markers already written by this process, so that a chat's every held read does not write.
  const marked = new Map<string, number>();

  /** Moves the reader's marker to the newest message the reader holds; a failure only leaves it behind. */
  function markRead(request: FastifyRequest, conversationId: string, snapshot: ListSnapshot): void | Promise<void> {
    const position = newestIn.get(snapshot);
    const userId = callerOf(request).userId;
    const key = `${conversationId} ${userId}`;
    if (!position || (marked.get(key) ?? 0) >= position) return;
    return messaging.markConversationRead(app.db, conversationId, userId, position).then(
      () => {
        if (marked.size >= MAX_CACHED) marked.clear();
        marked.set(key, position);
      },
      (error: unknown) => request.log.warn({ err: error }, 'read marker not written'),
    );
  }

  const readMessages = (request: FastifyRequest, reply: FastifyReply, conversationId: string, page: Page | null) => {
    const onRead = (snapshot: ListSnapshot) => markRead(request, conversationId, snapshot);
    const listKey = messageListKey(conversationId);
    if (!page) return answerList(request, reply, listKey, () => loadMessages(app.db, conversationId), onRead);
    // Older pages do not change as messages come: read at once, never held.
    if (page.before !== undefined) return loadPage(app.db, conversationId, page).then((snapshot) => void sendFinished(reply, snapshot.answer));
    return answerList(request, reply, newestPageKey(listKey, page.limit), () => loadPage(app.db, conversationId, page), onRead);
  };

  app.get(
    '/message/:conversationId',
    {
      schema: {
        params: Type.Object({ conversationId: Id }),
        querystring: PageQuery,
        response: { 200: Type.Union([Type.Array(MessageRecord), PageAnswer(MessageRecord)]) },
      },
    },
    (request, reply) => {
      const { conversationId } = request.params;
      // Membership first: a stranger learns nothing, not even whether a cursor is valid.
      const membership = assertMember(conversationId, callerOf(request).userId);
      const read = () => readMessages(request, reply, conversationId, pageOf(request.query));
      if (membership) return membership.then(read);
      return read();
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
      notifyNewMessage(app, conversationId, caller);
      return reply.code(201).send(record);
    },
  );
};

export default messages;
