// The page a new counsellor's invitation e-mail links to: they choose a password under the app's
// rule, and then sign in in the app like anyone else. The link works once, within its lifetime.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { attemptLimiter } from '../auth/attempts';
import { hashPassword } from '../auth/password';
import { PASSWORD_MIN, PASSWORD_RULE_MESSAGE, checkNewPassword } from '../auth/validation';
import { HttpError } from '../errors';
import { PasswordText, Text } from '../schemas';
import { updateUser } from '../repositories/accounts';
import { writeAudit } from '../repositories/audit';
import { INVITATION_LIFETIME_MS, invitationState, spendInvitation, type InvitationState } from '../repositories/invitations';
import { html, page, pageTextsFor, sendPage, type PageTexts } from './layout';
import type { TextValues } from '../i18n/index';

/** The page's form and its CSRF cookie live under this path only. */
const PATH = '/invitation';

type Closed = Exclude<InvitationState['state'], 'open'>;

const CLOSED: Record<Closed, { status: number; title: string; text: string; values?: TextValues }> = {
  used: {
    status: 410,
    title: 'Invitation already used',
    text: 'A password has already been chosen with this invitation. Sign in to the Serelune app with your e-mail address and that password. Forgot it? Choose “Forgot password” on the app’s sign-in screen.',
  },
  expired: {
    status: 410,
    title: 'Invitation expired',
    text: 'This invitation is no longer valid: invitations work for {days} days. Please ask the centre to send you a new one.',
    values: { days: INVITATION_LIFETIME_MS / 86_400_000 },
  },
  unknown: {
    status: 404,
    title: 'Invitation not found',
    text: 'We do not know this invitation. Please open the link from the e-mail exactly as it was sent, or ask the centre to send you a new one.',
  },
};

function formPage(p: PageTexts, csrf: string, token: string, email: string, error?: string): string {
  return page(
    p,
    p.t('Choose your password'),
    html`<h1>${p.t('Welcome to Serelune')}</h1>
<p>${p.t('The centre has added you as a counsellor. Choose the password you will sign in with in the Serelune app.')}</p>
<div class="box">
<h2>${p.t('Choose your password')}</h2>
${error ? html`<p class="error" role="alert">${error}</p>` : ''}
<form method="post" action="${PATH}">
<input type="hidden" name="_csrf" value="${csrf}">
<input type="hidden" name="token" value="${token}">
<label for="email">${p.t('E-mail')}</label>
<input id="email" name="email" type="email" autocomplete="username" value="${email}" readonly>
<label for="password">${p.t('New password')}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${PASSWORD_MIN}" required aria-describedby="rule">
<p id="rule">${p.t(PASSWORD_RULE_MESSAGE)}</p>
<label for="confirmPassword">${p.t('Confirm the password')}</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" minlength="${PASSWORD_MIN}" required>
<button type="submit">${p.t('Set my password')}</button>
</form>
</div>
<p>${p.rich('Questions? <contact>Contact the centre</contact>.')}</p>`,
  );
}

const closedPage = (p: PageTexts, state: Closed) => {
  const title = p.t(CLOSED[state].title);
  return page(
    p,
    title,
    html`<h1>${title}</h1><p class="error" role="alert">${p.t(CLOSED[state].text, CLOSED[state].values)}</p><p><a href="/contact">${p.t('Contact the centre')}</a></p>`,
  );
};

const messagePage = (p: PageTexts, message: string) =>
  page(p, p.t('Choose your password'), html`<h1>${p.t('Choose your password')}</h1><p class="error" role="alert">${message}</p><p><a href="/contact">${p.t('Contact the centre')}</a></p>`);

const donePage = (p: PageTexts, email: string) =>
  page(
    p,
    p.t('Password set'),
    html`<h1>${p.t('Your password is set')}</h1>
<p class="notice">${p.rich('Open the Serelune app and sign in with <strong>{email}</strong> and your new password.', { email })}</p>
<p>${p.t('This invitation link no longer works; keep your password safe. If you forget it, choose “Forgot password” on the app’s sign-in screen.')}</p>`,
  );

const send = (reply: FastifyReply, status: number, body: string) => sendPage(reply, status, body, { noStore: true });

const TokenQuery = Type.Object({ token: Type.Optional(Text(100)) });
const AcceptBody = Type.Object({
  token: Text(100),
  email: Type.Optional(Text(320)),
  password: PasswordText(200),
  confirmPassword: PasswordText(200),
  _csrf: Type.Optional(Text(200)),
});

/** The invitation of a sent form is used or expired (perhaps since the form was shown). */
class ClosedInvitation extends Error {}

const invitation: FastifyPluginAsyncTypebox = async (app) => {
  // Tokens cannot be guessed, but every failed try is counted per address all the same, as on
  // the support page; a successful visit gives its slot back.
  const limit = attemptLimiter(app, 'invitation', [['ip', (request) => request.ip]]);
  const csrfFor = (reply: FastifyReply) => reply.generateCsrf({ path: PATH });

  /** The form again with its sentence, or the closed page when the invitation no longer opens. */
  async function answerWith(p: PageTexts, reply: FastifyReply, status: number, token: string, message: string) {
    const state = await invitationState(app.db, token);
    if (state.state !== 'open') return send(reply, CLOSED[state.state].status, closedPage(p, state.state));
    return send(reply, status, formPage(p, csrfFor(reply), token, state.email, message));
  }

  // A refused form (a missing or forged CSRF token, a password the rule refuses, too many tries,
  // a malformed form) answers the form again with its sentence.
  app.setErrorHandler(async (error, request, reply) => {
    const failure = error as { statusCode?: number; code?: string };
    // answerWith shows a closed invitation's own page.
    const status = error instanceof ClosedInvitation ? 409 : typeof failure.statusCode === 'number' && failure.statusCode >= 400 && failure.statusCode < 500 ? failure.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'invitation page failed');
    else request.log.info({ status, errorCode: failure.code }, 'invitation page refused');
    const p = pageTextsFor(request.language);
    const message =
      error instanceof HttpError
        ? error.in(p.language)
        : p.t(
            error instanceof ClosedInvitation
              ? error.message
              : failure.code?.startsWith('FST_CSRF')
                ? 'This form has expired. Please fill it in again.'
                : status >= 500
                  ? 'Something went wrong on our side. Please try again later.'
                  : 'Please fill in the form again.',
          );
    const token = (request.body as { token?: unknown } | undefined)?.token ?? (request.query as { token?: unknown } | undefined)?.token;
    // Over the limit, the page tells nothing of the invitation: that is what the limit is for.
    if (typeof token !== 'string' || status === 429 || status >= 500) return send(reply, status, messagePage(p, message));
    return answerWith(p, reply, status, token, message);
  });

  app.get(PATH, { preHandler: limit.preHandler, schema: { querystring: TokenQuery } }, async (request, reply) => {
    const token = request.query.token ?? '';
    const state = await invitationState(app.db, token);
    const p = pageTextsFor(request.language);
    if (state.state !== 'open') return send(reply, CLOSED[state.state].status, closedPage(p, state.state));
    await limit.refund(request);
    return send(reply, 200, formPage(p, csrfFor(reply), token, state.email));
  });

  app.post(PATH, { preValidation: app.csrfProtection, preHandler: limit.preHandler, schema: { body: AcceptBody } }, async (request, reply) => {
    const { token } = request.body;
    const state = await invitationState(app.db, token);
    if (state.state !== 'open') throw new ClosedInvitation('Please fill in the form again.');
    const password = request.body.password.trim();
    checkNewPassword(password, request.body.confirmPassword.trim());
    const passwordHash = await hashPassword(password);
    await app.sessions.transaction(async (trx, revokeUser) => {
      // Single use: only the request that marks the invitation used sets the password.
      const userId = await spendInvitation(trx, token);
      if (!userId) throw new ClosedInvitation('Please fill in the form again.');
      // The page's language becomes the counsellor's, as registration does for a client.
      await updateUser(trx, userId, { password_hash: passwordHash, verified: 1, language: request.language });
      await revokeUser(userId);
      await writeAudit(trx, { actor: userId, recordType: 'account', recordId: userId, action: 'invitation-accepted' });
    });
    await limit.refund(request);
    return send(reply, 200, donePage(pageTextsFor(request.language), state.email));
  });
};

export default invitation;
