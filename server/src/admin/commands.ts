// The centre administrator's commands. Each checks all its input before it writes, and writes in
// one transaction with its audit entries (and the invitation e-mail), so a refusal or a failure
// leaves nothing behind.
import { ID_PATTERN, isUniqueViolation, type Db } from '../db/index';
import type { SessionStore } from '../auth/sessions';
import type { CentreClock } from '../booking/index';
import { normalizeEmail } from '../auth/attempts';
import { isValidEmail } from '../auth/validation';
import { isOneLine } from '../text';
import type { Mailer } from '../mail/index';
import { invitationLink, invitationMail } from '../mail/invitation';
import { categoriesInOrder } from '../repositories/directory';
import { languageOf } from '../repositories/accounts';
import * as centre from '../repositories/counsellorAccounts';
import { INVITATION_LIFETIME_MS, issueInvitation, withdrawInvitations } from '../repositories/invitations';
import { adminActor, auditOf, writeAudit } from '../repositories/audit';
import { CommandError, parseCommand, required, usage, type CommandName, type ParsedCommand } from './args';
import { formatInstant, formatTable } from './table';

export interface AdminContext {
  db: Db;
  sessions: SessionStore;
  mailer: Mailer;
  /** The server's public address (settings.publicUrl), for the invitation link. */
  publicUrl: string;
  /** The centre's clock (settings.centreTimeZone), on which a new counsellor's hours are set. */
  clock: CentreClock;
  /** Who runs the command, as the audit log names them. */
  operator: string;
  out: (text: string) => void;
  err: (text: string) => void;
  now?: () => Date;
}

type Values = Record<string, string | string[] | undefined>;
type Command = (context: AdminContext, values: Values) => Promise<void>;

/** Runs one command line; answers the exit code (0 when it did what it was asked). */
export async function runAdmin(argv: readonly string[], context: AdminContext): Promise<number> {
  let parsed: ParsedCommand;
  try {
    parsed = parseCommand(argv);
  } catch (error) {
    return refused(error, context);
  }
  if (parsed.command === 'help') {
    context.out(usage());
    return 0;
  }
  return runCommand(parsed, context);
}

/** Runs a parsed command; answers the exit code. */
export async function runCommand(parsed: Exclude<ParsedCommand, { command: 'help' }>, context: AdminContext): Promise<number> {
  try {
    await COMMANDS[parsed.command](context, parsed.values);
    return 0;
  } catch (error) {
    return refused(error, context);
  }
}

function refused(error: unknown, context: Pick<AdminContext, 'err'>): number {
  if (!(error instanceof CommandError)) throw error;
  context.err(error.message);
  return error.exitCode;
}

const EMAIL_MAX = 320;
const TEXT_MAX = 100;

/** A one-line text a person typed: trimmed, not empty, bounded. */
function textOf(value: string, what: string): string {
  const text = value.trim();
  if (text === '') throw new CommandError(`The ${what} must not be empty.`);
  if (!isOneLine(text)) throw new CommandError(`The ${what} must be one line without control characters.`);
  if ([...text].length > TEXT_MAX) throw new CommandError(`The ${what} is too long (at most ${TEXT_MAX} characters).`);
  return text;
}

function emailOf(values: Values, command: CommandName): string {
  const email = normalizeEmail(required(values, 'email', command));
  if (email.length > EMAIL_MAX || !isValidEmail(email)) throw new CommandError(`"${email}" is not a valid e-mail address.`);
  return email;
}

const clock = (context: AdminContext) => (context.now ?? (() => new Date()))();

/** The counsellor whose account has this e-mail, or a refusal that says so. */
async function counsellorNamed(context: AdminContext, email: string) {
  const counsellor = await centre.counsellorByEmail(context.db, email);
  if (!counsellor) throw new CommandError(`No counsellor has the e-mail ${email}. See: npm run admin -- list-counsellors`);
  return counsellor;
}

/**
 * Sends the invitation inside the caller's transaction: a mail that cannot go out undoes the change.
 * (Should the commit fail after the mail has gone, its link shows "not found", and the command fails.)
 */
async function sendInvitation(context: AdminContext, trx: Db, to: { userId: string; email: string; name: string }, now: Date): Promise<Date> {
  const token = await issueInvitation(trx, to.userId, now);
  const expiresAt = new Date(now.getTime() + INVITATION_LIFETIME_MS);
  try {
    await context.mailer.send(invitationMail(to.email, to.name, invitationLink(context.publicUrl, token), expiresAt, await languageOf(trx, to.userId)));
  } catch (error) {
    const code = (error as { code?: string }).code;
    throw new CommandError(`The invitation e-mail could not be sent${code ? ` (${code})` : ''}. Nothing was changed; please check SMTP_URL and try again.`);
  }
  return expiresAt;
}

function mailNote(context: AdminContext, email: string, expiresAt: Date): string {
  const where = context.mailer.kind === 'console' ? `printed above (SMTP_URL is not set, so nothing was sent to ${email})` : `e-mailed to ${email}`;
  return `The invitation was ${where}; it can be used once, until ${formatInstant(expiresAt.toISOString())}.`;
}

const addCounsellor: Command = async (context, values) => {
  const name = textOf(required(values, 'name', 'add-counsellor'), 'name');
  const email = emailOf(values, 'add-counsellor');
  const speciality = textOf(required(values, 'speciality', 'add-counsellor'), 'speciality');
  const known = await categoriesInOrder(context.db);
  const categoryIds = new Set<string>();
  for (const title of (values.category as string[] | undefined) ?? []) {
    const category = known.find((c) => c.title.toLowerCase() === title.trim().toLowerCase());
    if (!category) throw new CommandError(`Unknown category "${title}". The categories are: ${known.map((c) => c.title).join(', ') || '(none yet)'}.`);
    categoryIds.add(category.id);
  }
  const taken = () => new CommandError(`An account with the e-mail ${email} already exists.`);
  if (await centre.emailTaken(context.db, email)) throw taken();

  const now = clock(context);
  const actor = adminActor(context.operator);
  let added: { counsellorId: string; expiresAt: Date };
  try {
    added = await context.db.transaction().execute(async (trx) => {
      const { userId, counsellorId } = await centre.insertCounsellorWithAccount(trx, { name, email, speciality, categoryIds: [...categoryIds] }, context.clock, now);
      await writeAudit(trx, { actor, recordType: 'counsellor', recordId: counsellorId, action: 'counsellor-added' }, now);
      await writeAudit(trx, { actor, recordType: 'account', recordId: userId, action: 'invitation-sent' }, now);
      const expiresAt = await sendInvitation(context, trx, { userId, email, name }, now);
      return { counsellorId, expiresAt };
    });
  } catch (error) {
    // The same address added at the same moment by someone else.
    if (isUniqueViolation(error)) throw taken();
    throw error;
  }
  context.out(`Added ${name} (${email}) as a counsellor; directory record ${added.counsellorId}.\n${mailNote(context, email, added.expiresAt)}`);
};

const inviteCounsellor: Command = async (context, values) => {
  const email = emailOf(values, 'invite-counsellor');
  const counsellor = await counsellorNamed(context, email);
  if (counsellor.deactivated_at) throw new CommandError(`${counsellor.name} was deactivated on ${formatInstant(counsellor.deactivated_at)}; no invitation was sent.`);
  if (counsellor.password_hash !== '') {
    throw new CommandError(`${counsellor.name} has already chosen a password. If it is forgotten, "Forgot password" in the app sends a code to ${email}.`);
  }
  const now = clock(context);
  const expiresAt = await context.db.transaction().execute(async (trx) => {
    await writeAudit(trx, { actor: adminActor(context.operator), recordType: 'account', recordId: counsellor.user_id, action: 'invitation-sent' }, now);
    return sendInvitation(context, trx, { userId: counsellor.user_id, email, name: counsellor.name }, now);
  });
  context.out(`A new invitation replaces the earlier ones of ${counsellor.name}.\n${mailNote(context, email, expiresAt)}`);
};

function statusText(status: Awaited<ReturnType<typeof centre.counsellorOverview>>[number]['status']): string {
  switch (status.kind) {
    case 'active':
      return 'active';
    case 'invited':
      return `invited, until ${formatInstant(status.until)}`;
    case 'invitation-expired':
      return 'invitation expired';
    case 'deactivated':
      return `deactivated ${formatInstant(status.since)}`;
  }
}

const listCounsellors: Command = async (context) => {
  const counsellors = await centre.counsellorOverview(context.db, clock(context));
  if (counsellors.length === 0) {
    context.out('No counsellors yet. Add one with: npm run admin -- add-counsellor --name … --email … --speciality …');
    return;
  }
  const rows = counsellors.map((c) => [
    c.name,
    c.email,
    c.speciality,
    c.categories.join(', ') || '-',
    statusText(c.status),
    c.id,
  ]);
  context.out(`${formatTable(['Name', 'E-mail', 'Speciality', 'Categories', 'Status', 'Record'], rows)}\n${counsellors.length} counsellor${counsellors.length === 1 ? '' : 's'}.`);
};

const deactivateCounsellor: Command = async (context, values) => {
  const email = emailOf(values, 'deactivate-counsellor');
  const counsellor = await counsellorNamed(context, email);
  const now = clock(context);
  const changed = await context.sessions.transaction(async (trx, revokeUser) => {
    if (!(await centre.deactivateCounsellor(trx, counsellor.id, now))) return false;
    await withdrawInvitations(trx, counsellor.user_id);
    await revokeUser(counsellor.user_id);
    await writeAudit(trx, { actor: adminActor(context.operator), recordType: 'counsellor', recordId: counsellor.id, action: 'counsellor-deactivated' }, now);
    return true;
  });
  context.out(
    changed
      ? `Deactivated ${counsellor.name} (${email}): signed out everywhere, and no longer in the counsellor list, search or booking.`
      : `${counsellor.name} (${email}) was already deactivated on ${formatInstant(counsellor.deactivated_at ?? now.toISOString())}; nothing changed.`,
  );
  const booked = await centre.bookedClients(context.db, counsellor.id, now);
  if (booked.length === 0) {
    context.out('No client has a booked appointment with them.');
    return;
  }
  const rows = booked.map((b) => [formatInstant(b.starts_at), b.name, b.email, b.id]);
  context.out(
    `These booked appointments stay as they are; please contact each client about them:\n${formatTable(['Starts', 'Client', 'E-mail', 'Appointment'], rows)}`,
  );
};

const ACTION_TEXT: Record<string, string> = {
  'sign-in': 'signed in (app)',
  'sign-in-support-page': 'signed in (support page)',
  'account-deleted': 'deleted the account',
  'counsellor-added': 'added the counsellor',
  'invitation-sent': 'sent an invitation',
  'invitation-accepted': 'chose a password with the invitation',
  'counsellor-deactivated': 'deactivated the counsellor',
};

const audit: Command = async (context, values) => {
  const record = required(values, 'record', 'audit').trim();
  if (!new RegExp(ID_PATTERN).test(record)) throw new CommandError(`"${record}" is not a record id (24 characters 0-9 and a-f, as list-counsellors shows them).`);
  const entries = await auditOf(context.db, record);
  if (entries.length === 0) {
    context.out(`No audit entries for record ${record}.`);
    return;
  }
  const rows = entries.map((e) => [
    formatInstant(e.created_at, 'seconds'),
    e.actor_email ? `${e.actor_email} (${e.actor})` : e.actor,
    ACTION_TEXT[e.action] ?? e.action,
    `${e.record_type} ${e.record_id}`,
  ]);
  context.out(formatTable(['When', 'Who', 'What', 'Record'], rows));
};

const COMMANDS: Record<CommandName, Command> = {
  'add-counsellor': addCounsellor,
  'invite-counsellor': inviteCounsellor,
  'list-counsellors': listCounsellors,
  'deactivate-counsellor': deactivateCounsellor,
  audit,
};
