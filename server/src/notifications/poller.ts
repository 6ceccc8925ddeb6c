// The reminder poll every process runs. A poll claims due rows with one atomic update that sets
// a lease (FOR UPDATE SKIP LOCKED on PostgreSQL, so processes polling together take different
// rows), sends each, and marks it sent. An in-app reminder is stored and marked in one
// transaction, so it exists once whatever happens; an e-mail is marked right after the mail
// server accepted it, and carries a Message-ID made from the row, so the one that a crash in
// between could send again is the same message. A process that dies leaves its lease to run out.
import { PostgresAdapter } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { newId } from '../db/index';
import { insertNotification, notificationRecord } from './store';
import { appointmentLink, appointmentParties, timeIn, zoneOf, type AppointmentParties } from './events';
import type { RemindersTable } from './reminders';
import { reminderMail } from './mail';
import { preferencesOf } from './preferences';
import { translatorFor } from '../i18n/index';

const BATCH = 50;
const SENDERS = 8;

export interface ReminderPollerOptions {
  /** The clock due times and leases are read on (tests inject one). */
  now?: () => number;
}

type ReminderRow = RemindersTable;

export class ReminderPoller {
  /** This poller's name on the leases it takes. */
  readonly owner = newId();
  private readonly now: () => number;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<unknown> | null = null;

  constructor(private readonly app: FastifyInstance, options: ReminderPollerOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  start(): void {
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.poll()
        .catch((error: unknown) => this.app.log.warn({ err: error }, 'reminder poll failed'))
        .finally(() => (this.running = null));
    }, this.app.settings.reminderPollMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  /** Claims and sends due reminders until none is left; answers how many it sent. */
  async poll(): Promise<number> {
    let sent = 0;
    for (;;) {
      const rows = await this.claim();
      // In-app reminders, each stored and marked in one transaction, go a few at a time. E-mails go
      // one by one: a crash between the mail server's answer and the mark can then repeat at most one.
      const inApp = rows.filter((row) => row.channel === 'app');
      let next = 0;
      const sender = async () => {
        while (next < inApp.length) if (await this.send(inApp[next++]!)) sent++;
      };
      await Promise.all(Array.from({ length: SENDERS }, sender));
      for (const row of rows) if (row.channel !== 'app' && (await this.send(row))) sent++;
      if (rows.length < BATCH) return sent;
    }
  }

  /** Due rows nobody holds (or whose holder's lease ran out), leased to this poller. */
  async claim(): Promise<ReminderRow[]> {
    const { db } = this.app;
    const now = new Date(this.now()).toISOString();
    let due = db
      .selectFrom('reminders')
      .select('id')
      .where('sent_at', 'is', null)
      .where('due_at', '<=', now)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
      .orderBy('due_at')
      .limit(BATCH);
    if (db.getExecutor().adapter instanceof PostgresAdapter) due = due.forUpdate().skipLocked();
    return db
      .updateTable('reminders')
      .set({ lease_owner: this.owner, lease_until: new Date(this.now() + this.app.settings.reminderLeaseMs).toISOString() })
      .where('id', 'in', due)
      .returningAll()
      .execute();
  }

  private async send(row: ReminderRow): Promise<boolean> {
    // Past its lease, the row may be another poller's now.
    if (row.lease_until === null || Date.parse(row.lease_until) <= this.now()) return false;
    const parties = await appointmentParties(this.app.db, row.appointment_id, { active: true });
    const lead = this.app.settings.reminderLeads.find((l) => l.label === row.lead);
    // Cancelled or moved since it was claimed, or a lead no longer configured: not sent.
    if (!parties || !lead || Date.parse(parties.startsAt) - lead.ms !== Date.parse(row.due_at)) {
      await this.app.db
        .deleteFrom('reminders').where('id', '=', row.id).where('lease_owner', '=', this.owner).where('due_at', '=', row.due_at).execute();
      return false;
    }
    return row.channel === 'app' ? this.sendInApp(row, parties) : this.sendMail(row, parties);
  }

  private async sendInApp(row: ReminderRow, parties: AppointmentParties): Promise<boolean> {
    const { client, counsellor, startsAt } = parties;
    const at = new Date(this.now());
    const stored = await this.app.db.transaction().execute(async (trx) => {
      const marked = await trx
        .updateTable('reminders')
        .set({ sent_at: at.toISOString() })
        .where('id', '=', row.id)
        .where('lease_owner', '=', this.owner)
        .where('sent_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 0) return null;
      const t = translatorFor(client.language);
      const description = t('Your session with {name} is on {when}.', { name: counsellor.name, when: timeIn(startsAt, zoneOf(this.app, client.userId), client.language) });
      return insertNotification(trx, client.userId, { kind: 'reminder', title: t('Appointment reminder'), description, link: appointmentLink(parties.id) }, at);
    });
    if (!stored) return false;
    await this.app.notifications.deliver(client.userId, notificationRecord(stored));
    return true;
  }

  private async sendMail(row: ReminderRow, parties: AppointmentParties): Promise<boolean> {
    // Turned off by the client: the row ends unsent.
    const wanted = (await preferencesOf(this.app.db, parties.client.userId)).reminderEmail;
    const mail = wanted ? await reminderMail(this.app, parties, `reminder-${row.id}`) : null;
    if (mail) await this.app.mailer.send(mail);
    const marked = await this.app.db
      .updateTable('reminders')
      .set({ sent_at: new Date(this.now()).toISOString() })
      .where('id', '=', row.id)
      .where('lease_owner', '=', this.owner)
      .where('sent_at', 'is', null)
      .executeTakeFirst();
    return mail !== null && Number(marked.numUpdatedRows) > 0;
  }
}
