// The audit log: who reached which record, what they did, when. Entries name records by id and
// actions by a fixed word, so no health data, secret or token can travel into it.
import type { Db } from '../db/index';

/** The kinds of record an entry names. */
export type AuditRecordType = 'account' | 'counsellor' | 'appointment' | 'note';

/** What was done; one word per kind of access, never free text. */
export type AuditAction =
  | 'sign-in'
  | 'sign-in-support-page'
  | 'account-deleted'
  | 'data-exported'
  | 'counsellor-added'
  | 'invitation-sent'
  | 'invitation-accepted'
  | 'counsellor-deactivated'
  | 'patient-details-read'
  | 'notes-read'
  | 'note-written'
  | 'client-overview-read';

export interface AuditEntry {
  /** The account that acted, or adminActor(...) for the admin command. */
  actor: string;
  recordType: AuditRecordType;
  recordId: string;
  action: AuditAction;
}

/** The actor of the admin command: the operator's login name on the machine that ran it. */
export const adminActor = (operator: string) => `admin:${operator}`;

/**
 * Appends one entry. Write it in the transaction of the access itself, so that an access that is
 * not logged does not happen either.
 */
export async function writeAudit(db: Db, entry: AuditEntry, at: Date = new Date()): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      actor: entry.actor,
      record_type: entry.recordType,
      record_id: entry.recordId,
      action: entry.action,
      created_at: at.toISOString(),
    })
    .execute();
}

/**
 * The entries of one record in the order written. A counsellor's directory record and account
 * are one person to the centre: asking for either answers the entries of both.
 */
export async function auditOf(db: Db, recordId: string) {
  const linked = await db
    .selectFrom('counsellors')
    .select(['id', 'user_id'])
    .where((eb) => eb.or([eb('id', '=', recordId), eb('user_id', '=', recordId)]))
    .executeTakeFirst();
  const ids = linked ? [linked.id, linked.user_id] : [recordId];
  return db
    .selectFrom('audit_log')
    .leftJoin('users', 'users.id', 'audit_log.actor')
    .select(['audit_log.created_at', 'audit_log.actor', 'users.email as actor_email', 'audit_log.action', 'audit_log.record_type', 'audit_log.record_id'])
    .where('audit_log.record_id', 'in', ids)
    .orderBy('audit_log.id')
    .execute();
}
