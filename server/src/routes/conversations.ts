import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { HttpError, badRequest, notFound } from '../errors';
import { isUniqueViolation } from '../db/index';
import { personImage } from '../addresses';
import { Id } from '../schemas';
import * as messaging from '../repositories/messaging';

const ConversationRecord = Type.Object({
  _id: Type.String(),
  /** The opener first, then the other party. */
  members: Type.Array(Type.String()),
  createdAt: Type.String(),
  /** The time of the latest message, or of the opening. */
  updatedAt: Type.String(),
});

function conversationRecord(row: messaging.ConversationRow) {
  // `members` follows the stored row, not the person asking: if u1 opened the conversation and u2
  // opens it again, u2 also receives [u1, u2].
  return { _id: row.id, members: [row.opener_id, row.partner_id], createdAt: row.created_at, updatedAt: row.updated_at };
}

/** A conversation as the list sends it: what its row shows, so the row asks for nothing more. */
const ListedConversation = Type.Object({
  ...ConversationRecord.properties,
  otherParty: Type.Object({ _id: Type.String(), name: Type.String(), image: Type.String() }),
  latestMessage: Type.Union([
    Type.Object({ _id: Type.String(), conversationId: Type.String(), senderId: Type.String(), message: Type.String(), createdAt: Type.String() }),
    Type.Null(),
  ]),
  /** The other party's messages after the caller last read the conversation. */
  unread: Type.Integer(),
});

function listedConversation(request: FastifyRequest, row: messaging.ConversationSummaryRow) {
  return {
    ...conversationRecord(row),
    otherParty: {
      _id: row.party_id,
      name: row.party_name,
      // A counsellor's account shows the counsellor's picture, as the user record does.
      image: personImage(request, row.party_image, row.party_picture),
    },
    latestMessage:
      row.latest_id !== null
        ? { _id: row.latest_id, conversationId: row.id, senderId: row.latest_sender_id!, message: row.latest_message!, createdAt: row.latest_created_at! }
        : null,
    unread: Number(row.unread ?? 0),
  };
}

const conversations: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/conversations',
    {
      schema: {
        body: Type.Object({ senderId: Id, receiverId: Id }),
        response: { 200: ConversationRecord, 201: ConversationRecord },
      },
    },
    async (request, reply) => {
      const caller = callerOf(request).userId;
      const { senderId, receiverId } = request.body;
      if (senderId !== caller) throw new HttpError(403, 'You can only open a conversation in your own name.');
      if (receiverId === caller) throw badRequest('You cannot open a conversation with yourself.');

      // Opening again (the app does it at every session start) answers the same conversation.
      const existing = await messaging.findConversationOfPair(app.db, caller, receiverId);
      if (existing) return reply.code(200).send(conversationRecord(existing));

      if (!(await messaging.userExists(app.db, receiverId))) throw notFound('We could not find the person you want to write to.');
      let row: messaging.ConversationRow;
      try {
        row = await messaging.insertConversation(app.db, caller, receiverId);
      } catch (error) {
        // The other party opened it at the same moment: answer theirs.
        const raced = isUniqueViolation(error) ? await messaging.findConversationOfPair(app.db, caller, receiverId) : undefined;
        if (raced) return reply.code(200).send(conversationRecord(raced));
        throw error;
      }
      return reply.code(201).send(conversationRecord(row));
    },
  );

  app.get(
    '/conversations/:userId',
    { schema: { params: Type.Object({ userId: Id }), response: { 200: Type.Array(ListedConversation) } } },
    async (request) => {
      const caller = callerOf(request).userId;
      if (request.params.userId !== caller) throw new HttpError(403, 'You can only see your own conversations.');
      const rows = await messaging.conversationSummariesOf(app.db, caller);
      return rows.map((row) => listedConversation(request, row));
    },
  );
};

export default conversations;
