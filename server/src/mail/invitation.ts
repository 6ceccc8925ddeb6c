import { paragraphs, type MailMessage } from './index';
import { translatorFor, type Language } from '../i18n/index';

/** The address of the invitation page for a token, under the server's public address. */
export const invitationLink = (publicUrl: string, token: string) => `${publicUrl}/invitation?token=${encodeURIComponent(token)}`;

/** The e-mail that invites a new counsellor to choose a password (the link is the secret). */
export function invitationMail(to: string, name: string, link: string, expiresAt: Date, language: Language = 'en'): MailMessage {
  const t = translatorFor(language);
  const until =
    language === 'en'
      ? expiresAt.toISOString().slice(0, 16).replace('T', ' ')
      : new Intl.DateTimeFormat(language, { dateStyle: 'long', timeStyle: 'short', timeZone: 'UTC' }).format(expiresAt);
  return {
    to,
    subject: t('Your invitation to Serelune'),
    text: paragraphs(
      t,
      ['Hello {name},', { name }],
      ['The centre has added you to Serelune as a counsellor. Open this link to choose your password:'],
      ['{link}', { link }],
      ['The link works once, until {until} UTC. Then sign in to the Serelune app with this e-mail address and your new password.', { until }],
      ['If you did not expect this message, you can ignore it, and please let the centre know.'],
    ),
  };
}
