// What every counsellor route starts from: the caller's directory record, and the audit entry
// of each access to patient details and notes.
import type { FastifyRequest } from 'fastify';
import { callerOf } from '../auth/hook';
import { notFound } from '../errors';
import type { Db } from '../db/index';
import { writeAudit, type AuditAction, type AuditRecordType } from '../repositories/audit';

export const COUNSELLOR_ONLY = { roles: ['counsellor'] as const };
export const APPOINTMENT_NOT_FOUND = 'We could not find this appointment.';

/** The caller's account and directory record; an account of the role without a record finds nothing. */
export function counsellorOf(request: FastifyRequest): { userId: string; counsellorId: string } {
  const { userId, counsellorId } = callerOf(request);
  if (!counsellorId) throw notFound('We could not find your counsellor record.');
  return { userId, counsellorId };
}

/** One entry per access, written before the answer leaves: an access that is not logged is not answered. */
export function audit(db: Db, userId: string, action: AuditAction, recordType: AuditRecordType, recordId: string): Promise<void> {
  return writeAudit(db, { actor: userId, recordType, recordId, action });
}
