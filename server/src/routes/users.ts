/*
 * Takes an account from registration through e-mail confirmation, sign-in, profile changes and
 * password recovery to sign-out, and shows a user's name and picture by id. Registration stores an
 * unverified user, mails a code and opens a 'profile' session; confirming the code sets the user
 * verified, and only then does login open a 'full' one. Recovery runs in three steps: a mailed
 * code, a token swapped for it, and the new password that spends the token. Reset codes and tokens
 * are stored as hashes. Limiters count attempts before the handlers run, and handlers refund them
 * on success.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Selectable } from 'kysely';
import { isUniqueViolation, newId, nowIso, type Db } from '../db/index';
import type { UsersTable } from '../db/schema';
import { HttpError, badRequest, notFound } from '../errors';
import { hashPassword, spendPasswordCheck, verifyPassword } from '../auth/password';
import { isValidEmail, isValidPassword } from '../auth/validation';
import { callerOf } from '../auth/hook';
import { hashToken } from '../auth/sessions';
import { CODE_LIFETIME_MS, CODE_MAX_ATTEMPTS, codeMatches, generateCode, hashCode } from '../mail/codes';
import { codeMail, type MailMessage } from '../mail/index';
import { IdParams, MessageReply, Text } from './schemas';
import { pictureUrl } from './files';

/**
 * Only the wording: the check is made by isValidPassword, so a change of the rule there needs a
 * matching change here.
 */
export const PASSWORD_RULE_MESSAGE =
  'Password must contain 8-40 characters, 1 uppercase (A-Z), 1 lowercase (a-z), 1 number (0-9), and a special character except space.';
/**
 * Shared by the unknown address and the wrong password, so the text does not tell which of the two
 * failed.
 */
const WRONG_CREDENTIALS = 'The e-mail or password is not correct.';

/**
 * Spread into both the login reply and the profile reply. A field added here must also be filled
 * in by profileOf, which builds the values for both.
 */
const ProfileFields = {
  fullName: Type.String(),
  city: Type.String(),
  region: Type.String(),
  country: Type.String(),
  address: Type.String(),
  gender: Type.String(),
  phone: Type.String(),
  image: Type.String(),
};

const UserDetail = Type.Object({
  token: Type.String(),
  _id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  ...ProfileFields,
  createdAt: Type.String(),
});

/**
 * Has no createdAt, although profileOf returns one; Fastify's default serialiser writes only the
 * declared properties.
 */
const Profile = Type.Object({ _id: Type.String(), name: Type.String(), email: Type.String(), ...ProfileFields });

/**
 * The empty string is a real choice: it lets a client clear a gender set earlier.
 */
const Gender = Type.Union([Type.Literal(''), Type.Literal('male'), Type.Literal('female'), Type.Literal('other')]);

/**
 * Addresses are stored and looked up in this form, so each route that reads one must pass it
 * through here first, or a different case or stray space would miss the account.
 */
const normalizeEmail = (email: string) => email.trim().toLowerCase();

/**
 * Copies the columns by name rather than spreading the row: callers load whole user rows, and a
 * spread would carry password_hash along with them.
 */
function profileOf(user: Selectable<UsersTable>) {
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    fullName: user.full_name,
    city: user.city,
    region: user.region,
    country: user.country,
    address: user.address,
    gender: user.gender,
    phone: user.phone,
    image: user.image,
    createdAt: user.created_at,
  };
}

/** Replaces the account's code with a fresh one and returns it (to be mailed, never logged). */
async function issueCode(db: Db, userId: string): Promise<string> {
  // The hash covers the user id as well as the code, so codeMatches has to be given the same id.
  // The old row is deleted before the insert, which leaves one code per account with its attempts
  // back at 0. Run this inside a transaction, as registration does, so that a failed insert does
  // not lose the old code.
  const code = generateCode();
  const now = Date.now();
  await db.deleteFrom('email_codes').where('user_id', '=', userId).execute();
  await db
    .insertInto('email_codes')
    .values({
      user_id: userId,
      code_hash: hashCode(userId, code),
      attempts: 0,
      expires_at: new Date(now + CODE_LIFETIME_MS).toISOString(),
      created_at: new Date(now).toISOString(),
    })
    .execute();
  return code;
}

/** A reset token is good for this long after its code was confirmed. */
export const RESET_TOKEN_LIFETIME_MS = 15 * 60 * 1000;
/**
 * Covers an unknown address, no pending code, an expired one, one out of tries and one already
 * swapped: in each case the way on is to ask for a new code.
 */
const RESET_CODE_GONE = 'This code is no longer valid. Please ask for a new code.';
/**
 * Used twice in the reset: when the token is first looked up, and again if it was spent or expired
 * by the time it is deleted.
 */
const RESET_TOKEN_GONE = 'This password reset is no longer valid. Please ask for a new code.';

/**
 * The 10 minutes are written out in the text, while the actual expiry is computed from
 * CODE_LIFETIME_MS; change both together.
 */
function resetCodeMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Reset your Serelune password',
    text: `Someone asked to reset the password of your Serelune account.\n\nYour code is ${code}\n\nEnter it in the app within 10 minutes to choose a new password. If it was not you, you can ignore this message: your password stays as it is.\n`,
  };
}

/** Rule and confirmation of a new password; both texts already trimmed. */
function checkNewPassword(password: string, confirmPassword: string): void {
  // The rule is tested before the confirmation, so a password that breaks both is answered with
  // the rule. Callers must trim first, because the text checked here is the one they hash.
  if (!isValidPassword(password)) throw badRequest(PASSWORD_RULE_MESSAGE);
  if (password !== confirmPassword) throw badRequest('The passwords do not match.');
}

const users: FastifyPluginAsyncTypebox = async (app) => {
  // One limit and window serve all the limiters below; the name at the start of each key keeps
  // their counts apart.
  const { max, timeWindowMs } = app.authRateLimit;
  // Works only once the body has been parsed, which is why the limiters run as preHandler. In an
  // earlier hook such as onRequest there would be no body, and all callers would share the one key
  // with an empty address.
  const emailOf = (request: FastifyRequest) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    return typeof email === 'string' ? normalizeEmail(email) : '';
  };
  /**
   * Attempts per address and per account. Each attempt takes a slot in both; `refund` gives
   * them back when the attempt succeeds, so only failures (and, for registration, every
   * mail sent) count towards the limit.
   */
  const attemptLimiter = (name: string) => {
    // Two separate counts: one client trying many accounts fills the first, many clients trying
    // one account fill the second.
    const limiters = [
      app.createRateLimit({ max, timeWindow: timeWindowMs, keyGenerator: (r) => `${name}-ip:${r.ip}` }),
      app.createRateLimit({ max, timeWindow: timeWindowMs, keyGenerator: (r) => `${name}-account:${emailOf(r)}` }),
    ];
    return {
      preHandler: async (request: FastifyRequest) => {
        // Both counts take the attempt, even if one of them is already over its limit.
        const results = await Promise.all(limiters.map((limit) => limit(request)));
        // In this plugin isAllowed marks a key on the allow list, so false alone does not mean
        // refused; isExceeded does. Both have to be tested.
        const exceeded = results.filter((r) => !r.isAllowed && r.isExceeded);
        if (exceeded.length) {
          // Reports the longer wait, rounded up. With 20,000 ms and 130,000 ms left, 130,000 /
          // 60,000 is about 2.17, so the text says 3 minutes. The lower bound of 1 keeps it from
          // saying 0 minutes.
          const minutes = Math.max(1, Math.ceil(Math.max(...exceeded.map((r) => (r.isAllowed ? 0 : r.ttl))) / 60_000));
          throw new HttpError(429, `Too many attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`);
        }
      },
      // Nothing calls this automatically: a route must do so as the last step of its success path,
      // since an error thrown earlier is what leaves the attempt counted.
      refund: async (request: FastifyRequest) => {
        await Promise.all(limiters.map((limit) => limit(request, { refund: true })));
      },
    };
  };
  const registerLimit = attemptLimiter('register');
  const codeLimit = attemptLimiter('check-code');
  const loginLimit = attemptLimiter('login');
  // Every request for a reset code counts (each may send a mail); code checks count failures.
  const forgotLimit = attemptLimiter('forgot-password');
  const resetCodeLimit = attemptLimiter('reset-code');
  // Old-password checks of a signed-in account: a stolen session must not become a guessing oracle.
  const changeLimiter = app.createRateLimit({
    max,
    timeWindow: timeWindowMs,
    // Keyed by account, so switching to another network address brings no fresh tries. The address
    // serves only when the request carries no signed-in user.
    keyGenerator: (r) => `change-password:${r.auth?.userId ?? r.ip}`,
  });
  // Offers the same two functions as attemptLimiter but keeps a single count, since the body of
  // this route has no e-mail to key on.
  const changeLimit = {
    preHandler: async (request: FastifyRequest) => {
      const result = await changeLimiter(request);
      if (!result.isAllowed && result.isExceeded) {
        const minutes = Math.max(1, Math.ceil(result.ttl / 60_000));
        throw new HttpError(429, `Too many attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`);
      }
    },
    refund: async (request: FastifyRequest) => {
      await changeLimiter(request, { refund: true });
    },
  };

  // Handles a first registration and the repeat of one never confirmed. The account, its code and
  // its session are committed together, and the mail goes out afterwards.
  app.post(
    '/users/',
    {
      config: { auth: 'public' },
      preHandler: registerLimit.preHandler,
      schema: {
        body: Type.Object({
          email: Text(320),
          password: Text(200),
          confirmPassword: Text(200),
          name: Type.Optional(Text(100)),
          phone: Type.Optional(Text(40)),
        }),
        response: { 201: Type.Object({ email: Type.String(), token: Type.String() }) },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      // Passwords are trimmed here, at login, at reset and at change alike. Dropping the trim in
      // one place would make a password typed with a trailing space fail against its stored hash.
      const password = request.body.password.trim();
      const name = (request.body.name ?? '').trim();
      if (!isValidEmail(email)) throw badRequest('Please enter a valid e-mail address.');
      if (!isValidPassword(password)) throw badRequest(PASSWORD_RULE_MESSAGE);
      if (password !== request.body.confirmPassword.trim()) throw badRequest('The passwords do not match.');
      // The name is optional in the schema, so a missing one reaches this line as '' and gets the
      // same readable message as a blank one.
      if (name === '') throw badRequest('Please enter a user name.');

      // Hashed outside the transaction because it is slow on purpose and would hold the
      // transaction open. The retry below reuses the result.
      const passwordHash = await hashPassword(password);
      const phone = request.body.phone ?? '';
      // A function rather than a plain call, because it may have to run a second time. An error
      // inside rolls back the user, the code and the session together.
      const register = () =>
        app.db.transaction().execute(async (trx) => {
          const existing = await trx.selectFrom('users').select(['id', 'verified']).where('email', '=', email).executeTakeFirst();
          if (existing?.verified) throw new HttpError(409, 'An account with this e-mail already exists. Please sign in.');
          const now = nowIso();
          let userId: string;
          if (existing) {
            // Still unverified: this registration replaces the earlier one and its sessions.
            userId = existing.id;
            await trx
              .updateTable('users')
              .set({ password_hash: passwordHash, name, phone, updated_at: now })
              .where('id', '=', userId)
              .execute();
            // Has to come before the new session is created below, which would otherwise be ended
            // too. Passing trx makes the revocation part of the same transaction.
            await app.sessions.revokeUser(userId, trx);
          } else {
            userId = newId();
            await trx
              .insertInto('users')
              .values({ id: userId, email, name, phone, password_hash: passwordHash, verified: 0, created_at: now, updated_at: now })
              .execute();
          }
          const code = await issueCode(trx, userId);
          // A 'profile' session is enough for the profile and logout routes, so a newcomer can
          // fill in their details before confirming the address.
          const token = await app.sessions.create(userId, 'profile', trx);
          return { code, token };
        });

      let result: { code: string; token: string };
      try {
        result = await register();
      } catch (error) {
        // Two registrations of one new address at once: the loser retries as a re-registration.
        if (!isUniqueViolation(error)) throw error;
        // The second run finds the winner's row and takes the update branch, or gives 409 if that
        // account has been confirmed meanwhile. An error from this run is not caught again.
        result = await register();
      }

      // Sent after the commit and awaited, since without the code the user cannot go on. On
      // failure the account stays, unverified, and registering again replaces the code and mails a
      // new one.
      try {
        await app.mailer.send(codeMail(email, result.code));
      } catch (error) {
        request.log.error({ err: error }, 'sending the code e-mail failed');
        throw new HttpError(502, 'We could not send the e-mail with your code. Please try again in a moment.');
      }
      return reply.code(201).send({ email, token: result.token });
    },
  );

  app.post(
    '/users/check-code',
    {
      config: { auth: 'public' },
      preHandler: codeLimit.preHandler,
      schema: { body: Type.Object({ email: Text(320), code: Text(20) }), response: { 200: MessageReply } },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const user = await app.db.selectFrom('users').select(['id', 'verified']).where('email', '=', email).executeTakeFirst();
      if (!user) throw badRequest('We have no registration for this e-mail. Please register first.');
      if (user.verified) throw badRequest('This e-mail is already confirmed. Please sign in.');

      // Count the attempt before comparing, in one statement, so parallel guesses cannot
      // get past the limit.
      const counted = await app.db
        .updateTable('email_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('user_id', '=', user.id)
        .where('attempts', '<', CODE_MAX_ATTEMPTS)
        .where('expires_at', '>', nowIso())
        .returning(['code_hash', 'attempts'])
        .executeTakeFirst();
      // No row comes back when there is no code, when it has expired or when its tries are used
      // up; the three share one answer.
      if (!counted) {
        throw badRequest('This code is no longer valid. Please register again to get a new code.');
      }
      if (!codeMatches(user.id, request.body.code, counted.code_hash)) {
        // The returned count already includes this try. If the maximum were 5, a first wrong code
        // would return 1 and leave 4, and the fifth would leave 0.
        const left = CODE_MAX_ATTEMPTS - counted.attempts;
        throw badRequest(
          left > 0
            ? `The code is not correct. You can try ${left} more time${left === 1 ? '' : 's'}.`
            : 'The code is not correct, and no tries are left. Please register again to get a new code.',
        );
      }
      // Single use: only the request that deletes the code confirms the account.
      const used = await app.db
        .deleteFrom('email_codes')
        .where('user_id', '=', user.id)
        .where('code_hash', '=', counted.code_hash)
        .executeTakeFirst();
      // Kysely reports the count as a bigint, hence Number(). Zero means that a parallel request
      // used this code, or a new registration replaced it, after the attempt was counted.
      if (Number(used.numDeletedRows) !== 1) {
        throw badRequest('This code is no longer valid. Please register again to get a new code.');
      }
      // No session is opened or widened here: the user still has to sign in to get a 'full' one.
      await app.db.updateTable('users').set({ verified: 1, updated_at: nowIso() }).where('id', '=', user.id).execute();
      await codeLimit.refund(request);
      return { message: 'Your e-mail address is confirmed.' };
    },
  );

  app.post(
    '/users/login',
    {
      config: { auth: 'public' },
      preHandler: loginLimit.preHandler,
      schema: { body: Type.Object({ email: Text(320), password: Text(200) }), response: { 200: UserDetail } },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const password = request.body.password.trim();
      const user = await app.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
      if (!user) {
        // Takes the place of verifyPassword when there is no hash to compare with, so that an
        // unknown address is not answered noticeably faster than a wrong password.
        await spendPasswordCheck(password);
        throw badRequest(WRONG_CREDENTIALS);
      }
      if (!(await verifyPassword(password, user.password_hash))) throw badRequest(WRONG_CREDENTIALS);
      // Said only to someone who knows the password, so it does not reveal unconfirmed accounts.
      if (!user.verified) throw new HttpError(403, 'Please confirm your e-mail address with the code we sent you, then sign in.');
      const token = await app.sessions.create(user.id, 'full');
      // Reached only by a complete sign-in: a wrong password, and a right one on an unconfirmed
      // account, both keep their slot.
      await loginLimit.refund(request);
      return { token, ...profileOf(user) };
    },
  );

  app.put(
    '/users/profile',
    {
      config: { auth: 'profile' },
      schema: {
        body: Type.Object({
          fullName: Type.Optional(Text(200)),
          city: Type.Optional(Text(100)),
          region: Type.Optional(Text(100)),
          country: Type.Optional(Text(100)),
          address: Type.Optional(Text(300)),
          gender: Type.Optional(Gender),
          phone: Type.Optional(Text(40)),
        }),
        response: { 200: Profile },
      },
    },
    async (request) => {
      const { userId } = callerOf(request);
      const b = request.body;
      // Spreading false adds nothing, so a field left out of the body keeps its stored value,
      // while '' is written and clears it. A body of { city: '' } changes only city and
      // updated_at.
      const changes = {
        ...(b.fullName !== undefined && { full_name: b.fullName }),
        ...(b.city !== undefined && { city: b.city }),
        ...(b.region !== undefined && { region: b.region }),
        ...(b.country !== undefined && { country: b.country }),
        ...(b.address !== undefined && { address: b.address }),
        ...(b.gender !== undefined && { gender: b.gender }),
        ...(b.phone !== undefined && { phone: b.phone }),
      };
      // Because updated_at is set in any case, an empty body still makes a valid UPDATE and
      // returns the unchanged profile.
      const user = await app.db
        .updateTable('users')
        .set({ ...changes, updated_at: nowIso() })
        .where('id', '=', userId)
        .returningAll()
        .executeTakeFirst();
      // No row means that the account is gone although the request came with a session, so the
      // client is told to sign in again.
      if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
      return profileOf(user);
    },
  );

  app.post(
    '/users/logout',
    { config: { auth: 'profile' }, schema: { response: { 200: MessageReply } } },
    async (request) => {
      // Ends just the session that made the request; the user's sessions on other devices go on.
      await app.sessions.revoke(callerOf(request).sessionId);
      return { message: 'You are signed out.' };
    },
  );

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
      const user = await app.db.selectFrom('users').select(['id', 'verified']).where('email', '=', email).executeTakeFirst();
      // An unconfirmed account is treated like an unknown address: no code is made, and the answer
      // is the same.
      if (user?.verified) {
        const code = generateCode();
        const now = Date.now();
        // Delete and insert commit together, so a failure cannot remove the old code without
        // storing the new one. The commit also comes before the mail, so the code can already be
        // checked when it arrives.
        await app.db.transaction().execute(async (trx) => {
          // A new request replaces any earlier code or token of the account.
          await trx.deleteFrom('password_resets').where('user_id', '=', user.id).execute();
          await trx
            .insertInto('password_resets')
            .values({
              user_id: user.id,
              code_hash: hashCode(user.id, code),
              attempts: 0,
              code_expires_at: new Date(now + CODE_LIFETIME_MS).toISOString(),
              created_at: new Date(now).toISOString(),
            })
            .execute();
        });
        // Not awaited: the answer must not take longer (or fail) only when the account exists.
        app.mailer.send(resetCodeMail(email, code)).catch((error: unknown) => {
          request.log.error({ err: error }, 'sending the password reset e-mail failed');
        });
      }
      return { message: 'If an account uses this e-mail, we have sent it a code to reset the password.' };
    },
  );

  // The middle step of recovery: proves that the caller can read the mailbox and hands out the
  // token that reset-password asks for. The password itself is not touched here.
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
      const user = await app.db.selectFrom('users').select('id').where('email', '=', email).where('verified', '=', 1).executeTakeFirst();
      // An unknown address reads like one without a pending reset.
      if (!user) throw badRequest(RESET_CODE_GONE);
      // Counted before comparing, in one statement, so parallel guesses cannot pass the limit.
      const counted = await app.db
        .updateTable('password_resets')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('user_id', '=', user.id)
        .where('code_hash', 'is not', null)
        .where('attempts', '<', CODE_MAX_ATTEMPTS)
        .where('code_expires_at', '>', nowIso())
        .returning(['code_hash', 'attempts'])
        .executeTakeFirst();
      // The query already skips rows without a hash, but the column type still allows null; this
      // one test covers both the missing row and the type.
      if (!counted?.code_hash) throw badRequest(RESET_CODE_GONE);
      if (!codeMatches(user.id, request.body.code, counted.code_hash)) {
        const left = CODE_MAX_ATTEMPTS - counted.attempts;
        throw badRequest(
          left > 0
            ? `The code is not correct. You can try ${left} more time${left === 1 ? '' : 's'}.`
            : 'The code is not correct, and no tries are left. Please ask for a new code.',
        );
      }
      // Single use: only the request that swaps the code for a token gets one.
      const token = randomBytes(32).toString('base64url');
      // The row stays and changes its role: the code is cleared and the token's hash and expiry
      // take its place. The condition on code_hash makes the swap fail if a parallel request was
      // faster or a new code was issued since the count.
      const swapped = await app.db
        .updateTable('password_resets')
        .set({ code_hash: null, token_hash: hashToken(token), token_expires_at: new Date(Date.now() + RESET_TOKEN_LIFETIME_MS).toISOString() })
        .where('user_id', '=', user.id)
        .where('code_hash', '=', counted.code_hash)
        .executeTakeFirst();
      if (Number(swapped.numUpdatedRows) !== 1) throw badRequest(RESET_CODE_GONE);
      await resetCodeLimit.refund(request);
      return { token };
    },
  );

  app.post(
    '/users/reset-password',
    {
      config: { auth: 'public' },
      schema: {
        body: Type.Object({ token: Text(100), password: Text(200), confirmPassword: Text(200) }),
        response: { 200: MessageReply },
      },
    },
    async (request) => {
      // The token has to be hashed for the lookup because only its hash is stored. Its 32 random
      // bytes make 43 base64url characters, well within the 100 the schema allows.
      const tokenHash = hashToken(request.body.token);
      // Just an early look, so that a dead token is refused before the slow hashing. It spends
      // nothing: a password that breaks the rule can be corrected and sent again with the same
      // token.
      const pending = await app.db
        .selectFrom('password_resets')
        .select('user_id')
        .where('token_hash', '=', tokenHash)
        .where('token_expires_at', '>', nowIso())
        .executeTakeFirst();
      if (!pending) throw badRequest(RESET_TOKEN_GONE);
      const password = request.body.password.trim();
      checkNewPassword(password, request.body.confirmPassword.trim());
      const passwordHash = await hashPassword(password);
      await app.db.transaction().execute(async (trx) => {
        // Single use: the token is spent by the one request that deletes it.
        const spent = await trx
          .deleteFrom('password_resets')
          .where('token_hash', '=', tokenHash)
          .where('token_expires_at', '>', nowIso())
          .returning('user_id')
          .executeTakeFirst();
        // Throwing here rolls the transaction back, so the loser of two parallel resets changes
        // neither the password nor the sessions.
        if (!spent) throw badRequest(RESET_TOKEN_GONE);
        await trx.updateTable('users').set({ password_hash: passwordHash, updated_at: nowIso() }).where('id', '=', spent.user_id).execute();
        await app.sessions.revokeUser(spent.user_id, trx);
      });
      return { message: 'Your password is changed. Please sign in with the new one.' };
    },
  );

  app.post(
    '/users/change-password',
    {
      preHandler: changeLimit.preHandler,
      schema: {
        body: Type.Object({ oldPassword: Text(200), password: Text(200), confirmPassword: Text(200) }),
        response: { 200: MessageReply },
      },
    },
    async (request) => {
      const { userId } = callerOf(request);
      const password = request.body.password.trim();
      // Checked before the old password, so an unfit new one is refused without a word on whether
      // the old one was right. The attempt is counted all the same.
      checkNewPassword(password, request.body.confirmPassword.trim());
      const user = await app.db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();
      if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
      if (!(await verifyPassword(request.body.oldPassword.trim(), user.password_hash))) {
        throw badRequest('The old password is not correct.');
      }
      const passwordHash = await hashPassword(password);
      await app.db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ password_hash: passwordHash, updated_at: nowIso() }).where('id', '=', userId).execute();
        // Every session ends, the caller's too: whoever knew the old password is signed out.
        await app.sessions.revokeUser(userId, trx);
        // A reset code or token issued before the change would otherwise still work and could
        // replace the new password.
        await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
      });
      // After the commit, so a change that fails in the database keeps its slot.
      await changeLimit.refund(request);
      return { message: 'Your password is changed. Please sign in with the new one.' };
    },
  );

  app.get(
    '/users/:id',
    {
      schema: {
        params: IdParams,
        response: { 200: Type.Object({ _id: Type.String(), name: Type.String(), image: Type.String() }) },
      },
    },
    async (request) => {
      // The left join keeps users without a counsellor row, whose picture is then null; an inner
      // join would answer 404 for ordinary clients. The user's own image wins over the
      // counsellor's picture, and with neither the reply carries ''.
      const user = await app.db
        .selectFrom('users')
        .leftJoin('counsellors', 'counsellors.user_id', 'users.id')
        .select(['users.id', 'users.name', 'users.image', 'counsellors.picture'])
        .where('users.id', '=', request.params.id)
        .executeTakeFirst();
      if (!user) throw notFound('We could not find this user.');
      // A counsellor's account shows the counsellor's picture in conversations.
      const image = user.image || (user.picture ? pictureUrl(request, user.picture) : '');
      return { _id: user.id, name: user.name, image };
    },
  );
};

export default users;
