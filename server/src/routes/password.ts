// Password recovery by a mailed code (forgot, verify the code, reset) and the change of a
// signed-in account's password. Both end every session of the account.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError, badRequest } from '../errors';
import { hashPassword, verifyPassword } from '../auth/password';
import { checkNewPassword, isValidEmail } from '../auth/validation';
import { BY_CALLER, attemptLimiter, normalizeEmail } from '../auth/attempts';
import { callerOf } from '../auth/hook';
import { hashToken } from '../auth/sessions';
import { WRONG_CODE, codeMatches, generateCode } from '../mail/codes';
import { paragraphs, type MailMessage } from '../mail/index';
import { translatorFor, type Language } from '../i18n/index';
import { MessageReply, PasswordText, Text } from '../schemas';
import * as accounts from '../repositories/accounts';
import { voidDeletionTickets } from '../repositories/accountDeletion';
import { removeAllSubscriptionsOf } from '../notifications/subscriptions';

/** A reset token is good for this long after its code was confirmed. */
export const RESET_TOKEN_LIFETIME_MS = 15 * 60 * 1000;
const RESET_CODE_GONE = 'This code is no longer valid. Please ask for a new code.';
const RESET_TOKEN_GONE = 'This password reset is no longer valid. Please ask for a new code.';
const PASSWORD_CHANGED = 'Your password is changed. Please sign in with the new one.';

function wrongResetCode(attempts: number): HttpError {
  const left = accounts.attemptsLeft(attempts);
  return left > 0 ? badRequest(WRONG_CODE, { left }) : badRequest('The code is not correct, and no tries are left. Please ask for a new code.');
}

function resetCodeMail(to: string, code: string, language: Language): MailMessage {
  const t = translatorFor(language);
  return {
    to,
    subject: t('Reset your Serelune password'),
    text: paragraphs(
      t,
      ['Someone asked to reset the password of your Serelune account.'],
      ['Your code is {code}', { code }],
      ['Enter it in the app within 10 minutes to choose a new password. If it was not you, you can ignore this message: your password stays as it is.'],
    ),
  };
}

const passwordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Every request for a reset code counts (each may send a mail); code checks count failures.
  const forgotLimit = attemptLimiter(app, 'forgot-password');
  const resetCodeLimit = attemptLimiter(app, 'reset-code');
  // Old-password checks of a signed-in account: a stolen session must not become a guessing oracle.
  const changeLimit = attemptLimiter(app, 'change-password', BY_CALLER);

  app.post(
    '/users/forgot-password',
    {
      config: { auth: 'public' },
      preHandler: forgotLimit.preHandler,
      schema: { body: Type.Object({ email: Text(320) }), response: { 200: MessageReply } },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      if (!isValidEmail(email)) throw badRequest('Please enter a valid e-mail address.');
      const user = await accounts.findVerifiedUserId(app.db, email);
      if (user) {
        const code = generateCode();
        await accounts.replacePasswordReset(app.db, user.id, code);
        // Not awaited: the answer must not take longer (or fail) only when the account exists.
        app.mailer.send(resetCodeMail(email, code, await accounts.languageOf(app.db, user.id))).catch((error: unknown) => {
          request.log.error({ err: error }, 'sending the password reset e-mail failed');
        });
      } else {
        // Codes tried for this address will be answered as if one had been sent.
        await accounts.replaceResetDecoy(app.db, email);
      }
      return { message: request.t('If an account uses this e-mail, we have sent it a code to reset the password.') };
    },
  );

  app.post(
    '/users/verify-reset-code',
    {
      config: { auth: 'public' },
      preHandler: resetCodeLimit.preHandler,
      schema: {
        body: Type.Object({ email: Text(320), code: Text(20) }),
        response: { 200: Type.Object({ token: Type.String() }) },
      },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const user = await accounts.findVerifiedUserId(app.db, email);
      if (!user) {
        // An address without an account is answered like one whose code is not the one sent:
        // the same tries, the same expiry.
        const attempts = await accounts.countResetDecoyAttempt(app.db, email);
        throw attempts === undefined ? badRequest(RESET_CODE_GONE) : wrongResetCode(attempts);
      }
      // Counted before comparing, so parallel guesses cannot pass the limit.
      const counted = await accounts.countResetCodeAttempt(app.db, user.id);
      if (!counted?.code_hash) throw badRequest(RESET_CODE_GONE);
      if (!codeMatches(user.id, request.body.code, counted.code_hash)) throw wrongResetCode(counted.attempts);
      // Single use: only the request that swaps the code for a token gets one.
      const token = randomBytes(32).toString('base64url');
      const expiresAt = new Date(Date.now() + RESET_TOKEN_LIFETIME_MS).toISOString();
      if (!(await accounts.swapResetCodeForToken(app.db, user.id, counted.code_hash, hashToken(token), expiresAt))) {
        throw badRequest(RESET_CODE_GONE);
      }
      await resetCodeLimit.refund(request);
      return { token };
    },
  );

  app.post(
    '/users/reset-password',
    {
      config: { auth: 'public' },
      schema: {
        body: Type.Object({ token: Text(100), password: PasswordText(200), confirmPassword: PasswordText(200) }),
        response: { 200: MessageReply },
      },
    },
    async (request) => {
      const tokenHash = hashToken(request.body.token);
      if (!(await accounts.findLiveResetToken(app.db, tokenHash))) throw badRequest(RESET_TOKEN_GONE);
      const password = request.body.password.trim();
      checkNewPassword(password, request.body.confirmPassword.trim());
      const passwordHash = await hashPassword(password);
      await app.sessions.transaction(async (trx, revokeUser) => {
        // Single use: the token is spent by the one request that deletes it.
        const userId = await accounts.spendResetToken(trx, tokenHash);
        if (!userId) throw badRequest(RESET_TOKEN_GONE);
        await accounts.updateUser(trx, userId, { password_hash: passwordHash });
        await revokeUser(userId);
        await removeAllSubscriptionsOf(trx, userId);
        await voidDeletionTickets(trx, userId);
      });
      return { message: request.t(PASSWORD_CHANGED) };
    },
  );

  app.post(
    '/users/change-password',
    {
      preHandler: changeLimit.preHandler,
      schema: {
        body: Type.Object({ oldPassword: PasswordText(200), password: PasswordText(200), confirmPassword: PasswordText(200) }),
        response: { 200: MessageReply },
      },
    },
    async (request) => {
      const { userId } = callerOf(request);
      const password = request.body.password.trim();
      checkNewPassword(password, request.body.confirmPassword.trim());
      const oldHash = await accounts.passwordHashOf(app.db, userId);
      if (oldHash === undefined) throw new HttpError(401, 'Your session has ended. Please sign in again.');
      if (!(await verifyPassword(request.body.oldPassword.trim(), oldHash))) throw badRequest('The old password is not correct.');
      const passwordHash = await hashPassword(password);
      await app.sessions.transaction(async (trx, revokeUser) => {
        await accounts.updateUser(trx, userId, { password_hash: passwordHash });
        // Every session ends, the caller's too: whoever knew the old password is signed out.
        await revokeUser(userId);
        // Nor do its devices keep receiving the account's pushes.
        await removeAllSubscriptionsOf(trx, userId);
        await voidDeletionTickets(trx, userId);
        await accounts.deletePasswordResets(trx, userId);
      });
      await changeLimit.refund(request);
      return { message: request.t(PASSWORD_CHANGED) };
    },
  );
};

export default passwordRoutes;
