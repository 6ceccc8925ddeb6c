import type { AddressInfo } from 'node:net';
import { loadSettings, SettingsError } from './settings';
import { createDb } from './db/index';
import { migrateToLatest } from './db/migrate';
import { buildApp } from './app';
import { logDestination, readableDestination, readableLogWanted } from './logging';
import { seedDemo } from './seed/index';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const db = createDb(settings.database);
  await migrateToLatest(db);
  const demo = settings.seed === 'demo' ? await seedDemo(db, { demoPassword: settings.demoPassword, demoCounsellorPassword: settings.demoCounsellorPassword, timeZone: settings.centreTimeZone }) : null;
  // Log lines leave in batches of 16 kB (a write per line cost a busy server more than all the
  // rest of a cached read); flushed before the process exits. In a terminal they are made readable.
  const logStream = readableLogWanted(settings.nodeEnv, process.stdout.isTTY) ? await readableDestination(1) : logDestination(1);
  const app = await buildApp(settings, { db, logger: { level: settings.logLevel, stream: logStream } });
  if (app.mailer.kind === 'console' && settings.nodeEnv !== 'development') {
    app.log.warn('SMTP_URL is not set: e-mails with codes are printed to the console instead of being sent.');
  }

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // A second signal, or a close that hangs on a stuck connection, ends the process anyway.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    try {
      await app.close(); // stops listening, ends open connections and runs every onClose hook
      await db.destroy();
      logStream.flushSync();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      logStream.flushSync();
      process.exit(1);
    }
  };
  process.once('SIGTERM', () => void shutdown('SIGTERM'));
  process.once('SIGINT', () => void shutdown('SIGINT'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  console.log(`Serelune is running at ${wildcard ? `http://localhost:${port}` : address}`);
  for (const line of demo?.announcement ?? []) console.log(line);
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  if (error instanceof Error && error.cause instanceof Error) console.error('Cause:', error.cause.message);
  process.exit(1);
});
