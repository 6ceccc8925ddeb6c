import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { startServer } from '../../../scripts/cluster';
import { build } from '../helper';
import { bookedWithReminders, inAppReminderCounts } from './fixtures';

const COUNT = 20;
/** The e-mail during whose sending the process is killed: the mail server has not answered it yet. */
const HELD_AT = 8;
const WAIT_MS = 60_000;

async function waitFor(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('a server killed in the middle of a batch of reminders and restarted sends each one exactly once', { timeout: 180_000 }, async (t) => {
  const app = await build(t, { settings: { reminderPollMs: 999_999_999 } });
  // Each appointment starts in half an hour: its hour-ahead reminders (in the app and by e-mail) are due.
  const start = Date.now() + 30 * 60_000;
  const ids = await bookedWithReminders(app, COUNT, (n) => start + n * 1000, Date.now() - 2 * 3_600_000);

  // Accepted e-mails by Message-ID. The one at HELD_AT is never answered: the kill comes first.
  const accepted = new Map<string, number>();
  let received = 0;
  let holding = false;
  let withoutInvitation = 0;
  const sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, _session, done) {
      let data = '';
      stream.on('data', (chunk: Buffer) => (data += chunk.toString()));
      stream.on('end', () => {
        received++;
        if (received === HELD_AT) {
          holding = true;
          return;
        }
        if (!/Content-Type: text\/calendar; charset=utf-8; method=REQUEST/i.test(data)) withoutInvitation++;
        const id = /^Message-ID:\s*(<[^>]+>)/im.exec(data)?.[1] ?? 'none';
        accepted.set(id, (accepted.get(id) ?? 0) + 1);
        done();
      });
    },
  });
  sink.on('error', () => undefined);
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => sink.close(() => resolve())));
  const { port } = sink.server.address() as AddressInfo;

  const database = app.settings.database;
  const server = await startServer({
    DATABASE_URL: database.dialect === 'postgres' ? database.url : `sqlite:${database.file}`,
    SMTP_URL: `smtp://127.0.0.1:${port}`,
    MAIL_FROM: 'Serelune <reminders@serelune.test>',
    REMINDER_POLL_MS: '100',
    REMINDER_LEASE_MS: '2000',
  });
  t.after(() => server.stop());

  await waitFor(() => holding, 'the e-mail held in the middle of the batch');
  const sentBefore = (await inAppReminderCounts(app)).size;
  await server.crash();
  // E-mails go one at a time: the ones before the held one were accepted, none after it.
  assert.equal(accepted.size, HELD_AT - 1, `killed in the middle (${accepted.size} e-mails, ${sentBefore} in the app)`);

  await server.restart();
  await waitFor(async () => accepted.size === COUNT && (await inAppReminderCounts(app)).size === COUNT, 'every reminder after the restart');
  // One more poll round would show a reminder going out again.
  await new Promise((resolve) => setTimeout(resolve, 500));

  assert.deepEqual([...accepted.values()], ids.map(() => 1), 'each e-mail accepted once');
  assert.equal(withoutInvitation, 0, 'each reminder e-mail carries its calendar invitation');
  assert.deepEqual([...(await inAppReminderCounts(app)).values()], ids.map(() => 1), 'each in-app reminder stored once');
  const unsent = await app.db.selectFrom('reminders').select('id').where('sent_at', 'is', null).execute();
  assert.deepEqual(unsent, []);
});
