// Everything the centre keeps about one client, as one record they can take away. Secrets
// (password hash, session and code hashes) stay out; the counsellors' private notes are the
// counsellors' records, and stay out too.
import type { Db } from '../db/index';
import { preferencesOf } from '../notifications/preferences';
import { devicesOf } from '../notifications/subscriptions';

export async function exportOf(db: Db, userId: string) {
  const user = await db
    .selectFrom('users')
    .select(['id', 'email', 'name', 'full_name', 'city', 'region', 'country', 'address', 'gender', 'phone', 'image', 'role', 'language', 'created_at', 'updated_at'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const appointments = await db
    .selectFrom('appointments')
    .leftJoin('counsellors', 'counsellors.id', 'appointments.counsellor_id')
    .selectAll('appointments')
    .select('counsellors.name as counsellor_name')
    .where('appointments.user_id', '=', userId)
    .orderBy('appointments.starts_at')
    .orderBy('appointments.id')
    .execute();
  const changes = appointments.length
    ? await db
        .selectFrom('appointment_changes')
        .selectAll()
        .where('appointment_id', 'in', appointments.map((row) => row.id))
        .orderBy('created_at')
        .orderBy('id')
        .execute()
    : [];
  const conversations = await db
    .selectFrom('conversations')
    .select(['id', 'opener_id', 'partner_id', 'created_at'])
    .where((eb) => eb.or([eb('opener_id', '=', userId), eb('partner_id', '=', userId)]))
    .orderBy('created_at')
    .execute();
  const messages = conversations.length
    ? await db
        .selectFrom('messages')
        .select(['id', 'conversation_id', 'sender_id', 'message', 'created_at'])
        .where('conversation_id', 'in', conversations.map((row) => row.id))
        .orderBy('conversation_id')
        .orderBy('position')
        .execute()
    : [];
  const groupMessages = await db
    .selectFrom('group_messages')
    .innerJoin('groups', 'groups.id', 'group_messages.group_id')
    .select(['group_messages.id', 'group_messages.group_id', 'groups.name as group_name', 'group_messages.message', 'group_messages.created_at'])
    .where('group_messages.sender_id', '=', userId)
    .orderBy('group_messages.created_at')
    .orderBy('group_messages.id')
    .execute();
  const groups = await db
    .selectFrom('group_members')
    .innerJoin('groups', 'groups.id', 'group_members.group_id')
    .select(['groups.id', 'groups.name', 'group_members.role', 'group_members.created_at'])
    .where('group_members.user_id', '=', userId)
    .orderBy('group_members.created_at')
    .execute();
  const reviews = await db.selectFrom('reviews').selectAll().where('user_id', '=', userId).orderBy('created_at').orderBy('id').execute();
  const favourites = await db
    .selectFrom('favourites')
    .innerJoin('counsellors', 'counsellors.id', 'favourites.counsellor_id')
    .select(['favourites.counsellor_id', 'counsellors.name as counsellor_name', 'favourites.created_at'])
    .where('favourites.user_id', '=', userId)
    .orderBy('favourites.created_at')
    .execute();
  // Entries this account wrote, and entries others wrote about it.
  const audit = await db
    .selectFrom('audit_log')
    .select(['actor', 'record_type', 'record_id', 'action', 'created_at'])
    .where((eb) => eb.or([eb('actor', '=', userId), eb('record_id', '=', userId), ...(appointments.length ? [eb('record_id', 'in', appointments.map((row) => row.id))] : [])]))
    .orderBy('id')
    .execute();

  const history = new Map<string, typeof changes>();
  for (const change of changes) history.set(change.appointment_id, [...(history.get(change.appointment_id) ?? []), change]);
  return {
    exportedAt: new Date().toISOString(),
    profile: user,
    appointments: appointments.map((row) => ({ ...row, history: history.get(row.id) ?? [] })),
    conversations: conversations.map((row) => ({ ...row, messages: messages.filter((m) => m.conversation_id === row.id) })),
    groups,
    groupMessages,
    reviews,
    favourites,
    notificationPreferences: await preferencesOf(db, userId),
    pushDevices: await devicesOf(db, userId),
    audit,
  };
}
