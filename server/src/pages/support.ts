// The account support page, where an account is deleted: sign in with e-mail and password
// (counted with the app's sign-in attempts), confirm, and the account is gone.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { sharedAttemptLimiter } from '../auth/attempts';
import { WRONG_CREDENTIALS, accountByCredentials } from '../auth/credentials';
import { HttpError, UNAVAILABLE, badRequest } from '../errors';
import { isDatabaseUnavailable } from '../db/index';
import { Text } from '../schemas';
import { ACCOUNT_DELETED_REASON, deleteAccount, issueDeletionTicket, isCounsellorAccount, spendDeletionTicket } from '../repositories/accountDeletion';
import { settleRefusedBody } from '../refusedBody';
import { writeAudit } from '../repositories/audit';
import { notifyAppointmentChange } from '../notifications/events';
import { html, page, pageTextsFor, sendPage, type PageTexts } from './layout';
import { translate } from '../i18n/index';
import { exportBox, registerDataExport } from './dataExport';

const TICKET_GONE = 'This confirmation has expired or was already used. Please sign in again.';
const COUNSELLOR_ACCOUNT =
  'This account belongs to one of the centre’s counsellors. Please ask the centre to close it, so that your clients are told first.';

const whatHappens = (p: PageTexts) => html`<h2>${p.t('What is deleted')}</h2>
<ul>
<li>${p.t('Your profile: name, e-mail address, phone number, address, gender and picture.')}</li>
<li>${p.t('Your sign-ins on every phone and browser: the app signs you out everywhere.')}</li>
<li>${p.t('Your favourite counsellors and your memberships of discussion groups.')}</li>
<li>${p.t('Your upcoming appointments: they are cancelled, and their times are freed for others.')}</li>
</ul>
<h2>${p.t('What is kept')}</h2>
<ul>
<li>${p.t("Messages you wrote stay in their conversations and groups, shown as written by “Deleted user”, so that the other people's conversations still make sense.")}</li>
<li>${p.t('Reviews you wrote stay with their counsellors, under “Deleted user”.')}</li>
<li>${p.t("Past sessions stay in the centre's records.")}</li>
</ul>
<p>${p.t('Your e-mail address is freed: you can create a new account with it whenever you like.')}</p>`;

function signInPage(p: PageTexts, csrf: string, options: { email?: string; error?: string } = {}): string {
  // A refused sign-in reloads the page at its top: the refusal and the form come first there, and
  // the password field takes the focus, so neither stands two screens down.
  const signInBox = html`<div class="box">
<h2>${p.t('Sign in to download your data or delete your account')}</h2>
${options.error ? html`<p class="error" role="alert">${options.error}</p>` : ''}
<form method="post" action="/support/sign-in">
<input type="hidden" name="_csrf" value="${csrf}">
<label for="email">${p.t('E-mail')}</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${options.email ?? ''}">
<label for="password">${p.t('Password')}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${options.error ? html` autofocus` : ''}>
<button type="submit">${p.t('Continue')}</button>
</form>
</div>`;
  return page(
    p,
    p.t('Account support'),
    html`<h1>${p.t('Account support')}</h1>
<p>${p.t('Here you can download your data or delete your Serelune account. Deleting cannot be undone.')}</p>
${options.error ? html`${signInBox}
${whatHappens(p)}` : html`${whatHappens(p)}
${signInBox}`}
<p>${p.rich("Only want to sign out? Use <em>Logout</em> in the app's profile tab. Forgot your password? Choose <em>Forgot password</em> on the app's sign-in screen. Anything else: <contact>contact us</contact>.")}</p>`,
  );
}

function confirmPage(p: PageTexts, csrf: string, email: string, ticket: string): string {
  return page(
    p,
    p.t('Delete your account'),
    html`<h1>${p.t('Delete your account?')}</h1>
<p class="notice">${p.rich('Signed in as <strong>{email}</strong>.', { email })}</p>
${whatHappens(p)}
<div class="box danger">
<form method="post" action="/support/delete">
<input type="hidden" name="_csrf" value="${csrf}">
<input type="hidden" name="ticket" value="${ticket}">
<label class="check"><input type="checkbox" name="confirm" value="yes" required>
${p.t('I understand that my account is deleted for good.')}</label>
<button type="submit" class="delete">${p.t('Delete my account')}</button>
</form>
<a class="secondary" href="/support">${p.t('Keep my account')}</a>
</div>
${exportBox(p, csrf, ticket)}`,
  );
}

const donePage = (p: PageTexts) =>
  page(
    p,
    p.t('Account deleted'),
    html`<h1>${p.t('Your account is deleted')}</h1>
<p>${p.t('Your profile and sign-ins are gone, and your upcoming appointments are cancelled. The app has signed you out on every device.')}</p>
<p>${p.t('Thank you for the time you spent with us. If you ever want to come back, you can register again with the same e-mail address.')}</p>
<p><a href="/contact">${p.t('Contact the centre')}</a></p>`,
  );

const messagePage = (p: PageTexts, title: string, message: string) =>
  page(p, title, html`<h1>${title}</h1><p class="error" role="alert">${message}</p><p><a href="/support">${p.t('Back to account support')}</a></p>`);

const send = (reply: FastifyReply, status: number, body: string) => sendPage(reply, status, body, { noStore: true });

const SignInBody = Type.Object({ email: Text(320), password: Text(200), _csrf: Type.Optional(Text(200)) });
const DeleteBody = Type.Object({ ticket: Text(100), confirm: Type.Optional(Text(10)), _csrf: Type.Optional(Text(200)) });

const support: FastifyPluginAsyncTypebox = async (app) => {
  const loginLimit = sharedAttemptLimiter(app, 'login');

  // Every refusal on these routes (a missing or forged CSRF token, a refused sign-in, too many
  // attempts, a malformed form) answers the sign-in form again with its sentence.
  app.setErrorHandler(async (error, request, reply) => {
    const failure = error as { statusCode?: number; code?: string; message?: string };
    const unavailable = isDatabaseUnavailable(error);
    const status = unavailable ? UNAVAILABLE.status : typeof failure.statusCode === 'number' && failure.statusCode >= 400 && failure.statusCode < 500 ? failure.statusCode : 500;
    if (unavailable) void reply.header('retry-after', String(UNAVAILABLE.retryAfterSeconds));
    if (status >= 500) request.log.error({ err: error }, 'support page failed');
    else request.log.info({ status, errorCode: failure.code }, 'support page refused');
    const message =
      error instanceof HttpError
        ? error.in(request.language)
        : translate(
            request.language,
            unavailable
              ? UNAVAILABLE.message
              : failure.code?.startsWith('FST_CSRF')
                ? 'This form has expired. Please fill it in again.'
                : status >= 500
                  ? 'Something went wrong on our side. Please try again later.'
                  : 'Please fill in the form again.',
          );
    // A form refused as too large is answered as the API answers one.
    await settleRefusedBody(error, request, reply);
    const email = (request.body as { email?: unknown } | undefined)?.email;
    return send(reply, status, signInPage(pageTextsFor(request.language), reply.generateCsrf(), { email: typeof email === 'string' ? email : '', error: message }));
  });

  app.get('/support', async (request, reply) => send(reply, 200, signInPage(pageTextsFor(request.language), reply.generateCsrf())));

  app.post(
    '/support/sign-in',
    { preValidation: app.csrfProtection, preHandler: loginLimit.preHandler, schema: { body: SignInBody } },
    async (request, reply) => {
      const user = await accountByCredentials(app.db, request.body.email, request.body.password.trim());
      if (!user) throw badRequest(WRONG_CREDENTIALS);
      await loginLimit.refund(request);
      const p = pageTextsFor(request.language);
      if (await isCounsellorAccount(app.db, user.id)) return send(reply, 403, messagePage(p, p.t('Account support'), p.t(COUNSELLOR_ACCOUNT)));
      const ticket = await app.db.transaction().execute(async (trx) => {
        await writeAudit(trx, { actor: user.id, recordType: 'account', recordId: user.id, action: 'sign-in-support-page' });
        return issueDeletionTicket(trx, user.id);
      });
      return send(reply, 200, confirmPage(p, reply.generateCsrf(), user.email, ticket));
    },
  );

  registerDataExport(app);

  app.post(
    '/support/delete',
    { preValidation: app.csrfProtection, schema: { body: DeleteBody } },
    async (request, reply) => {
      if (request.body.confirm !== 'yes') throw badRequest('Please tick the box to confirm, then delete your account.');
      const { userId, cancelled } = await app.sessions.transaction(async (trx, revokeUser) => {
        // Single use: only the request that spends the ticket deletes the account.
        const userId = await spendDeletionTicket(trx, request.body.ticket);
        if (!userId) throw badRequest(TICKET_GONE);
        const cancelled = await deleteAccount(trx, userId);
        await revokeUser(userId);
        await writeAudit(trx, { actor: userId, recordType: 'account', recordId: userId, action: 'account-deleted' });
        return { userId, cancelled };
      });
      // Each counsellor hears that the session is off, as after any cancellation by the client.
      for (const session of cancelled) {
        notifyAppointmentChange(app, { appointmentId: session.appointmentId, kind: 'cancel', byUserId: userId, reason: ACCOUNT_DELETED_REASON, previousStartsAt: session.startsAt });
      }
      return send(reply, 200, donePage(pageTextsFor(request.language)));
    },
  );
};

export default support;
