// Reminders falling due at once: REMINDER_COUNT (10,000) rows, half in the app and half by
// e-mail, taken by two real server processes polling one database (SQLite file by default;
// BENCH_DATABASE_URL=postgres://… for PostgreSQL), e-mails through an SMTP sink in this process.
// Prints the time until every row is sent, the duplicates (in-app reminders stored twice, e-mails
// accepted twice by Message-ID: both must be 0), and the cost of one poll with nothing due.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { sql } from 'kysely';
import { startServer } from '../cluster';
import { buildApp } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';
import { createDb, newId, nowIso } from '../../server/src/db/index';
import { migrateToLatest } from '../../server/src/db/migrate';
import { MemoryMailer } from '../../server/src/mail/index';
import { ReminderPoller } from '../../server/src/notifications/poller';

const COUNT = Number(process.env.REMINDER_COUNT ?? 10_000);
const IDLE_POLLS = 200;
const databaseUrl = process.env.BENCH_DATABASE_URL ?? '';
const dir = mkdtempSync(path.join(tmpdir(), 'serelune-bench-reminders-'));
const env = databaseUrl ? { DATABASE_URL: databaseUrl } : { DATABASE_URL: `sqlite:${path.join(dir, 'bench.db')}` };
const settings = loadSettings({ NODE_ENV: 'test', ...env, REMINDER_LEADS: '1h', REMINDER_POLL_MS: '999999999' });
async function main(): Promise<void> {
  const db = createDb(settings.database);
  await migrateToLatest(db);

  // One client and one counsellor; COUNT / 2 appointments starting in half an hour, each with its
  // hour-ahead reminder in the app and by e-mail, due now.
  const stamp = nowIso();
  const [clientId, counsellorUserId, counsellorId] = [newId(), newId(), newId()];
  await db.insertInto('users').values([
    { id: clientId, email: `bench-${clientId}@example.org`, name: 'Bench Client', password_hash: 'x', verified: 1, role: 'client', created_at: stamp, updated_at: stamp },
    { id: counsellorUserId, email: `bench-${counsellorUserId}@example.org`, name: 'Bench Counsellor', password_hash: 'x', verified: 1, role: 'counsellor', created_at: stamp, updated_at: stamp },
  ]).execute();
  await db.insertInto('counsellors').values({
    id: counsellorId, user_id: counsellorUserId, name: 'Ines Halloran', start_date: '2024-01-01T09:00:00.000Z', end_day: '2024-01-05T17:00:00.000Z',
    start_time: '2024-01-01T09:00:00.000Z', end_time: '2024-01-01T17:00:00.000Z', created_at: stamp,
  }).execute();
  const startsAt = new Date(Date.now() + 30 * 60_000).toISOString();
  const dueAt = new Date(Date.parse(startsAt) - 3_600_000).toISOString();
  for (let first = 0; first < COUNT / 2; first += 250) {
    const appointments = Array.from({ length: Math.min(250, COUNT / 2 - first) }, (_, i) => ({
      id: newId(), user_id: clientId, counsellor_id: counsellorId, start_date: startsAt.slice(0, 10), start_time: `slot ${first + i}`,
      starts_at: startsAt, confirmed: 1, created_at: stamp, updated_at: stamp,
    }));
    await db.insertInto('appointments').values(appointments).execute();
    await db.insertInto('reminders').values(appointments.flatMap((a) => (['app', 'email'] as const).map((channel) => ({
      id: newId(), appointment_id: a.id, lead: '1h', channel, due_at: dueAt, version: stamp, created_at: stamp,
    })))).execute();
  }

  const accepted = new Map<string, number>();
  const sink = new SMTPServer({
    authOptional: true, disabledCommands: ['STARTTLS'], logger: false, disableReverseLookup: true,
    onData(stream, _session, done) {
      let data = '';
      stream.on('data', (chunk: Buffer) => (data += chunk.toString()));
      stream.on('end', () => {
        const id = /^Message-ID:\s*(<[^>]+>)/im.exec(data)?.[1] ?? 'none';
        accepted.set(id, (accepted.get(id) ?? 0) + 1);
        done();
      });
    },
  });
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  const smtp = `smtp://127.0.0.1:${(sink.server.address() as AddressInfo).port}`;

  const started = Date.now();
  const servers = await Promise.all([0, 1].map(() => startServer({ ...env, SMTP_URL: smtp, REMINDER_LEADS: '1h', REMINDER_POLL_MS: '200' })));
  const unsent = async () => Number((await db.selectFrom('reminders').select((eb) => eb.fn.countAll<number>().as('n')).where('sent_at', 'is', null).executeTakeFirstOrThrow()).n);
  while ((await unsent()) > 0) await new Promise((resolve) => setTimeout(resolve, 200));
  const seconds = (Date.now() - started) / 1000;
  await Promise.all(servers.map((s) => s.stop()));

  const stored = await db.selectFrom('notifications').select(['link', sql<number>`count(*)`.as('n')]).where('kind', '=', 'reminder').groupBy('link').execute();
  const inAppDuplicates = stored.reduce((sum, row) => sum + Number(row.n) - 1, 0);
  const mailDuplicates = [...accepted.values()].reduce((sum, n) => sum + n - 1, 0);
  console.log(`${COUNT} reminders due at once on ${settings.database.dialect}, two processes: all sent in ${seconds.toFixed(1)} s (including both starts)`);
  console.log(`  in the app: ${stored.length} stored, ${inAppDuplicates} duplicates; e-mails: ${accepted.size} accepted, ${mailDuplicates} duplicates`);

  // One poll with nothing due, as every process runs it every REMINDER_POLL_MS.
  const app = await buildApp(settings, { db, logger: false, mailer: new MemoryMailer() });
  const poller = new ReminderPoller(app);
  await poller.poll();
  const idleStart = process.hrtime.bigint();
  for (let i = 0; i < IDLE_POLLS; i++) await poller.poll();
  console.log(`  an idle poll: ${(Number(process.hrtime.bigint() - idleStart) / 1e6 / IDLE_POLLS).toFixed(3)} ms`);
  await app.close();
  await db.destroy();
  await new Promise<void>((resolve) => sink.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
