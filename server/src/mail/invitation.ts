import type { MailMessage } from './index';

/** The address of the invitation page for a token, under the server's public address. */
export const invitationLink = (publicUrl: string, token: string) => `${publicUrl}/invitation?token=${encodeURIComponent(token)}`;

/** The e-mail that invites a new counsellor to choose a password (the link is the secret). */
export function invitationMail(to: string, name: string, link: string, expiresAt: Date): MailMessage {
  const until = expiresAt.toISOString().slice(0, 16).replace('T', ' ');
  return {
    to,
    subject: 'Your invitation to Serelune',
    text:
      `Hello ${name},\n\nThe centre has added you to Serelune as a counsellor. Open this link to choose your password:\n\n${link}\n\n` +
      `The link works once, until ${until} UTC. Then sign in to the Serelune app with this e-mail address and your new password.\n\n` +
      'If you did not expect this message, you can ignore it, and please let the centre know.\n',
  };
}
