// Running the admin commands in tests: in-process against a test app (same database, sessions and
// outbox), or as the real command line in a child process.
import { execFile } from 'node:child_process';
import path from 'node:path';
import type { App } from '../helper';
import { outbox } from '../helper';
import type { DatabaseSettings } from '../../src/settings';
import { runAdmin, type AdminContext } from '../../src/admin/commands';
import { Browser, field } from '../pages/browser';

export const PUBLIC_URL = 'https://centre.example.org';

export interface AdminRun {
  code: number;
  out: string;
  err: string;
}

/** Runs one command line on the app's database, sessions and mailer. */
export const admin = (app: App, ...argv: string[]) => adminWith(app, {}, ...argv);

/** As admin(), with parts of the command's context replaced (its clock, its mailer). */
export async function adminWith(app: App, overrides: Partial<AdminContext>, ...argv: string[]): Promise<AdminRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, {
    db: app.db,
    sessions: app.sessions,
    mailer: app.mailer,
    publicUrl: PUBLIC_URL,
    clock: app.centreClock,
    operator: 'tester',
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    ...overrides,
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Adds a counsellor through the command; answers the invitation token from the e-mail. */
export async function addCounsellor(
  app: App,
  fields: { name?: string; email: string; speciality?: string; categories?: string[] },
  overrides: Partial<AdminContext> = {},
) {
  const run = await adminWith(
    app,
    overrides,
    'add-counsellor',
    '--name', fields.name ?? 'Ines Halloran',
    '--email', fields.email,
    '--speciality', fields.speciality ?? 'Anxiety and stress',
    ...(fields.categories ?? []).flatMap((title) => ['--category', title]),
  );
  if (run.code !== 0) throw new Error(`add-counsellor failed: ${run.err}`);
  return { run, token: invitationToken(app, fields.email) };
}

/** The token of the latest invitation e-mailed to this address. */
export function invitationToken(app: App, email: string): string {
  const mail = outbox(app).findLast((m) => m.to === email.trim().toLowerCase() && m.subject.includes('invitation'));
  const token = mail?.text.match(/\/invitation\?token=([A-Za-z0-9_-]+)/)?.[1];
  if (!token) throw new Error(`no invitation was mailed to ${email}`);
  return token;
}

/** DATABASE_URL for a test database, as the command line reads it. */
export const databaseUrl = (database: DatabaseSettings) => (database.dialect === 'sqlite' ? `sqlite:${database.file}` : database.url);

/** The real command line (`npm run admin` runs this file), with only the given settings. */
export function runCli(env: Record<string, string>, ...argv: string[]): Promise<AdminRun> {
  const server = path.resolve(import.meta.dirname, '..', '..');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/admin/cli.ts', ...argv],
      { cwd: server, env: { PATH: process.env.PATH ?? '', NODE_ENV: 'test', ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout, err: stderr }),
    );
  });
}

/** Opens the invitation link and chooses a password on the page; answers the page sent back. */
export async function acceptInvitation(app: App, token: string, password: string, confirmPassword = password) {
  const browser = new Browser(app);
  const form = await browser.get(`/invitation?token=${token}`);
  if (form.statusCode !== 200) return form;
  return browser.post('/invitation', { _csrf: field(form, '_csrf'), token: field(form, 'token'), password, confirmPassword });
}
