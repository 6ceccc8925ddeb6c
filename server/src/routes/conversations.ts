import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Selectable } from 'kysely';
import { callerOf } from '../auth/hook';
import { HttpError, badRequest, notFound } from '../errors';
import { ID_PATTERN, isUniqueViolation, newId, nowIso, type Db } from '../db/index';
import type { ConversationsTable } from '../db/schema';

export const ConversationRecord = Type.Object({
  _id: Type.String(),
  /** The opener first, then the other party. */
  members: Type.Array(Type.String()),
  createdAt: Type.String(),
  /** The time of the latest message, or of the opening. */
  updatedAt: Type.String(),
});

export function conversationRecord(row: Selectable<ConversationsTable>) {
  return { _id: row.id, members: [row.opener_id, row.partner_id], createdAt: row.created_at, updatedAt: row.updated_at };
}

/** The same key for a pair whichever of the two opens the conversation. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

async function findByPair(db: Db, a: string, b: string) {
  return db.selectFrom('conversations').selectAll().where('pair_key', '=', pairKey(a, b)).executeTakeFirst();
}

const Id = Type.String({ pattern: ID_PATTERN });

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
      const existing = await findByPair(app.db, caller, receiverId);
      if (existing) return reply.code(200).send(conversationRecord(existing));

      const receiver = await app.db.selectFrom('users').select('id').where('id', '=', receiverId).executeTakeFirst();
      if (!receiver) throw notFound('We could not find the person you want to write to.');
      const now = nowIso();
      const row = {
        id: newId(),
        pair_key: pairKey(caller, receiverId),
        opener_id: caller,
        partner_id: receiverId,
        message_count: 0,
        created_at: now,
        updated_at: now,
      };
      try {
        await app.db.insertInto('conversations').values(row).execute();
      } catch (error) {
        // The other party opened it at the same moment: answer theirs.
        const raced = isUniqueViolation(error) ? await findByPair(app.db, caller, receiverId) : undefined;
        if (raced) return reply.code(200).send(conversationRecord(raced));
        throw error;
      }
      return reply.code(201).send(conversationRecord(row));
    },
  );

  app.get(
    '/conversations/:userId',
    { schema: { params: Type.Object({ userId: Id }), response: { 200: Type.Array(ConversationRecord) } } },
    async (request) => {
      const caller = callerOf(request).userId;
      if (request.params.userId !== caller) throw new HttpError(403, 'You can only see your own conversations.');
      const rows = await app.db
        .selectFrom('conversations')
        .selectAll()
        .where((eb) => eb.or([eb('opener_id', '=', caller), eb('partner_id', '=', caller)]))
        .orderBy('updated_at', 'desc')
        .orderBy('id')
        .execute();
      return rows.map(conversationRecord);
    },
  );
};

export default conversations;
