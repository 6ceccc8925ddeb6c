// `npm run admin -- <command>`: the centre administrator's commands, on the database and mail
// settings the server uses. See commands.ts; `npm run admin -- help` lists them.
import { userInfo } from 'node:os';
import { loadSettings, SettingsError } from '../settings';
import { createDb } from '../db/index';
import { migrateToLatest } from '../db/migrate';
import { SessionStore } from '../auth/sessions';
import { RedisLink } from '../redis';
import { CentreClock } from '../booking/index';
import { createMailer } from '../mail/index';
import { CommandError, parseCommand, usage } from './args';
import { runCommand } from './commands';

/** The operator's login name, for the audit log. */
function operatorName(): string {
  try {
    return userInfo().username;
  } catch {
    return process.env.USER ?? 'unknown';
  }
}

async function main(argv: string[]): Promise<number> {
  const out = (text: string) => process.stdout.write(`${text}\n`);
  const err = (text: string) => process.stderr.write(`${text}\n`);
  // A command line that cannot run is refused before the database is opened.
  let parsed;
  try {
    parsed = parseCommand(argv);
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    err(error.message);
    return error.exitCode;
  }
  if (parsed.command === 'help') {
    out(usage());
    return 0;
  }
  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    err(error.message);
    return 1;
  }

  const db = createDb(settings.database);
  // Revocations reach the running server processes through Redis, as the server's own do.
  const redis = settings.redisUrl ? new RedisLink(settings.redisUrl) : null;
  const sessions = new SessionStore(db, { redis });
  const mailer = createMailer(settings);
  try {
    await migrateToLatest(db);
    await sessions.relayReady;
    return await runCommand(parsed, { db, sessions, mailer, publicUrl: settings.publicUrl, clock: new CentreClock(settings.centreTimeZone), operator: operatorName(), out, err });
  } finally {
    mailer.close();
    await redis?.close();
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // Database and mail failures: their messages name no secret (URLs stay out of them).
    console.error('The command failed:', error instanceof Error ? error.message : error);
    if (error instanceof Error && error.cause instanceof Error) console.error('Cause:', error.cause.message);
    process.exitCode = 1;
  },
);
