// Queries of the messaging family: conversations and their messages, groups, their messages
// and memberships. Message lists are numbered through their parent row (`message_count`), so
// concurrent posts queue on its lock and positions never repeat.
import type { Selectable } from 'kysely';
import { newId, nowIso, type Db } from '../db/index';
import type { ConversationsTable } from '../db/schema';
import { notFound } from '../errors';

export type ConversationRow = Selectable<ConversationsTable>;

// --- conversations

/** The same key for a pair whichever of the two opens the conversation. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export function findConversationOfPair(db: Db, a: string, b: string): Promise<ConversationRow | undefined> {
  return db.selectFrom('conversations').selectAll().where('pair_key', '=', pairKey(a, b)).executeTakeFirst();
}

/** Opens a conversation; fails with a unique violation when the pair already has one. */
export async function insertConversation(db: Db, openerId: string, partnerId: string): Promise<ConversationRow> {
  const now = nowIso();
  const row = {
    id: newId(),
    pair_key: pairKey(openerId, partnerId),
    opener_id: openerId,
    partner_id: partnerId,
    message_count: 0,
    created_at: now,
    updated_at: now,
  };
  await db.insertInto('conversations').values(row).execute();
  return row;
}

/**
 * The user's conversations as the chats tab lists them, latest activity first: each with the
 * other party (and a counsellor's picture when the account has none), the latest message and the
 * count of the other party's messages after the user's read marker.
 */
export function conversationSummariesOf(db: Db, userId: string) {
  return db
    .selectFrom('conversations as c')
    .innerJoin('users as party', (join) =>
      join.on((eb) => eb('party.id', '=', eb.case().when('c.opener_id', '=', userId).then(eb.ref('c.partner_id')).else(eb.ref('c.opener_id')).end())),
    )
    .leftJoin('counsellors as pc', 'pc.user_id', 'party.id')
    .leftJoin('messages as latest', (join) => join.onRef('latest.conversation_id', '=', 'c.id').onRef('latest.position', '=', 'c.message_count'))
    .leftJoin('conversation_reads as r', (join) => join.onRef('r.conversation_id', '=', 'c.id').on('r.user_id', '=', userId))
    .selectAll('c')
    .select((eb) => [
      'party.id as party_id',
      'party.name as party_name',
      'party.image as party_image',
      'pc.picture as party_picture',
      'latest.id as latest_id',
      'latest.sender_id as latest_sender_id',
      'latest.message as latest_message',
      'latest.created_at as latest_created_at',
      eb
        .selectFrom('messages as u')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('u.conversation_id', '=', 'c.id')
        .where('u.sender_id', '<>', userId)
        .where((inner) => inner('u.position', '>', inner.fn.coalesce('r.position', inner.lit(0))))
        .as('unread'),
    ])
    .where((eb) => eb.or([eb('c.opener_id', '=', userId), eb('c.partner_id', '=', userId)]))
    .orderBy('c.updated_at', 'desc')
    .orderBy('c.id')
    .execute();
}

export type ConversationSummaryRow = Awaited<ReturnType<typeof conversationSummariesOf>>[number];

/** Moves the member's read marker up to `position`; never back. */
export async function markConversationRead(db: Db, conversationId: string, userId: string, position: number): Promise<void> {
  await db
    .insertInto('conversation_reads')
    .values({ conversation_id: conversationId, user_id: userId, position, read_at: nowIso() })
    .onConflict((oc) =>
      oc
        .columns(['conversation_id', 'user_id'])
        .doUpdateSet((eb) => ({ position: eb.ref('excluded.position'), read_at: eb.ref('excluded.read_at') }))
        .where('conversation_reads.position', '<', position),
    )
    .execute();
}

/** The two members of a conversation, opener first; undefined for an unknown one. */
export async function conversationMembers(db: Db, conversationId: string): Promise<[string, string] | undefined> {
  const row = await db.selectFrom('conversations').select(['opener_id', 'partner_id']).where('id', '=', conversationId).executeTakeFirst();
  return row ? [row.opener_id, row.partner_id] : undefined;
}

export async function userExists(db: Db, userId: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()) !== undefined;
}

export function messagesOf(db: Db, conversationId: string) {
  return db
    .selectFrom('messages')
    .select(['id', 'sender_id', 'message', 'position', 'created_at'])
    .where('conversation_id', '=', conversationId)
    .orderBy('position')
    .execute();
}

/** Up to `limit + 1` messages before position `before` (or the newest), newest first. */
export function messagePageOf(db: Db, conversationId: string, page: { limit: number; before?: number }) {
  let query = db
    .selectFrom('messages')
    .select(['id', 'sender_id', 'message', 'position', 'created_at'])
    .where('conversation_id', '=', conversationId);
  if (page.before !== undefined) query = query.where('position', '<', page.before);
  return query.orderBy('position', 'desc').limit(page.limit + 1).execute();
}

/** Adds a message at the end of the conversation, which becomes its latest activity. */
export async function insertMessage(db: Db, message: { id: string; conversationId: string; senderId: string; text: string; createdAt: string }) {
  await db.transaction().execute(async (trx) => {
    const { message_count: position } = await trx
      .updateTable('conversations')
      .set((eb) => ({ message_count: eb('message_count', '+', 1), updated_at: message.createdAt }))
      .where('id', '=', message.conversationId)
      .returning('message_count')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('messages')
      .values({
        id: message.id,
        conversation_id: message.conversationId,
        position,
        sender_id: message.senderId,
        message: message.text,
        created_at: message.createdAt,
      })
      .execute();
  });
}

// --- groups

export function groupsInOrder(db: Db) {
  return db
    .selectFrom('groups')
    .select(['id', 'name', 'description', 'picture', 'created_at'])
    .orderBy('position')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export const GROUP_NOT_FOUND = 'We could not find this group.';

/** Resolves when the group exists; a 404 with GROUP_NOT_FOUND otherwise. */
export async function assertGroup(db: Db, groupId: string): Promise<void> {
  const found = await db.selectFrom('groups').select('id').where('id', '=', groupId).executeTakeFirst();
  if (!found) throw notFound(GROUP_NOT_FOUND);
}

export function groupMessagesOf(db: Db, groupId: string) {
  return db
    .selectFrom('group_messages')
    .innerJoin('users', 'users.id', 'group_messages.sender_id')
    .select(['group_messages.id', 'group_messages.sender_id', 'users.name', 'group_messages.message', 'group_messages.position', 'group_messages.created_at'])
    .where('group_messages.group_id', '=', groupId)
    .orderBy('group_messages.position')
    .execute();
}

/** Up to `limit + 1` group messages before position `before` (or the newest), newest first. */
export function groupMessagePageOf(db: Db, groupId: string, page: { limit: number; before?: number }) {
  let query = db
    .selectFrom('group_messages')
    .innerJoin('users', 'users.id', 'group_messages.sender_id')
    .select(['group_messages.id', 'group_messages.sender_id', 'users.name', 'group_messages.message', 'group_messages.position', 'group_messages.created_at'])
    .where('group_messages.group_id', '=', groupId);
  if (page.before !== undefined) query = query.where('group_messages.position', '<', page.before);
  return query.orderBy('group_messages.position', 'desc').limit(page.limit + 1).execute();
}

/** Adds a message at the end of the group's list. */
export async function insertGroupMessage(db: Db, message: { id: string; groupId: string; senderId: string; text: string; createdAt: string }) {
  await db.transaction().execute(async (trx) => {
    const { message_count: position } = await trx
      .updateTable('groups')
      .set((eb) => ({ message_count: eb('message_count', '+', 1) }))
      .where('id', '=', message.groupId)
      .returning('message_count')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('group_messages')
      .values({ id: message.id, group_id: message.groupId, position, sender_id: message.senderId, message: message.text, created_at: message.createdAt })
      .execute();
  });
}

// --- memberships

export const GENERAL_ROLE = 'general';
export const ADMIN_ROLE = 'admin';

/** Memberships with their users' names and pictures (a counsellor's picture when the account has none). */
export function membersWithUsers(db: Db) {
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

export type MemberRow = Awaited<ReturnType<ReturnType<typeof membersWithUsers>['executeTakeFirstOrThrow']>>;

export function membersOfGroup(db: Db, groupId: string): Promise<MemberRow[]> {
  return membersWithUsers(db).where('group_members.group_id', '=', groupId).orderBy('group_members.created_at').orderBy('group_members.id').execute();
}

export function findMembership(db: Db, groupId: string, userId: string): Promise<MemberRow | undefined> {
  return membersWithUsers(db).where('group_members.group_id', '=', groupId).where('group_members.user_id', '=', userId).executeTakeFirst();
}

/** Joins as a general member; fails with a unique violation when already a member. */
export async function insertMembership(db: Db, groupId: string, userId: string): Promise<void> {
  await db.insertInto('group_members').values({ id: newId(), group_id: groupId, user_id: userId, role: GENERAL_ROLE, created_at: nowIso() }).execute();
}

/**
 * Ends a membership that its owner ends, or an administrator of the same group; true when one
 * was ended.
 */
export async function deleteMembershipAs(db: Db, memberId: string, callerId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('group_members')
    .where('id', '=', memberId)
    .where((eb) =>
      eb.or([
        eb('user_id', '=', callerId),
        eb(
          'group_id',
          'in',
          eb.selectFrom('group_members as admins').select('admins.group_id').where('admins.user_id', '=', callerId).where('admins.role', '=', ADMIN_ROLE),
        ),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
