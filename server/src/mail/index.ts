import nodemailer from 'nodemailer';
import { translatorFor, type Language, type TextValues, type Translate } from '../i18n/index';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** A stable Message-ID, so that a message sent again after a crash is known as the same one. */
  messageId?: string;
  /** A calendar invitation (text/calendar), as nodemailer's icalEvent takes it. */
  icalEvent?: { method: string; filename: string; content: string };
}

export interface Mailer {
  /** 'smtp', 'console' or 'memory': main.ts warns when a production server prints mail. */
  readonly kind: 'smtp' | 'console' | 'memory';
  send(message: MailMessage): Promise<void>;
  close(): void;
}

export function createMailer(options: { smtpUrl: string | null; mailFrom: string }): Mailer {
  if (options.smtpUrl === null) return consoleMailer();
  // Pooled: the connection to the mail server stays open between messages (reminders falling due
  // together go one after another on it) unless the URL says otherwise (`?pool=false`).
  const url = new URL(options.smtpUrl);
  if (!url.searchParams.has('pool')) url.searchParams.set('pool', 'true');
  const transport = nodemailer.createTransport(url.toString());
  return {
    kind: 'smtp',
    async send(message) {
      await transport.sendMail({ from: options.mailFrom, ...message });
    },
    close: () => transport.close(),
  };
}

/**
 * For development without an SMTP server: the mail goes to stdout as text, outside the
 * request log (which never holds a code).
 */
export function consoleMailer(write: (text: string) => void = (t) => process.stdout.write(t)): Mailer {
  return {
    kind: 'console',
    async send(message) {
      write(`\n--- e-mail to ${message.to}: ${message.subject}\n${message.text}\n---\n`);
    },
    close() {},
  };
}

/** Keeps every message in memory; tests read the codes from it. */
export class MemoryMailer implements Mailer {
  readonly kind = 'memory' as const;
  readonly outbox: MailMessage[] = [];
  async send(message: MailMessage): Promise<void> {
    this.outbox.push(message);
  }
  close(): void {}
}

/** A mail's text: its paragraphs in the reader's language, a blank line between them. */
export const paragraphs = (t: Translate, ...texts: (readonly [english: string, values?: TextValues])[]) =>
  `${texts.map(([english, values]) => t(english, values)).join('\n\n')}\n`;

export function codeMail(to: string, code: string, language: Language = 'en'): MailMessage {
  const t = translatorFor(language);
  return {
    to,
    subject: t('Your Serelune code'),
    text: paragraphs(
      t,
      ['Welcome to Serelune.'],
      ['Your code is {code}', { code }],
      ['Enter it in the app within 10 minutes to confirm your e-mail address. If you did not create an account, you can ignore this message.'],
    ),
  };
}
