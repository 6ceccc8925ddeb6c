// Registration, e-mail confirmation, sign-in, profile, sign-out and the look-up of an account.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isUniqueViolation, newId } from '../db/index';
import { HttpError, badRequest, notFound } from '../errors';
import { hashPassword } from '../auth/password';
import { WRONG_CREDENTIALS, accountByCredentials } from '../auth/credentials';
import { PASSWORD_RULE_MESSAGE, isValidEmail, isValidPassword } from '../auth/validation';
import { attemptLimiter, normalizeEmail, sharedAttemptLimiter } from '../auth/attempts';
import { callerOf } from '../auth/hook';
import { asRole } from '../auth/roles';
import { WRONG_CODE, codeMatches } from '../mail/codes';
import { codeMail } from '../mail/index';
import type { FastifyRequest } from 'fastify';
import { imageUrl, personImage } from '../addresses';
import { IdParams, MessageReply, PasswordText, Text } from '../schemas';
import * as accounts from '../repositories/accounts';
import { voidDeletionTickets } from '../repositories/accountDeletion';
import { writeAudit } from '../repositories/audit';
import { ACCOUNT_CLOSED, isDeactivatedCounsellor } from '../repositories/counsellorAccounts';

const CODE_GONE = 'This code is no longer valid. Please register again to get a new code.';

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
  /** The app chooses its tabs by it. */
  role: Type.Union([Type.Literal('client'), Type.Literal('counsellor'), Type.Literal('admin')]),
});

const Profile = Type.Object({ _id: Type.String(), name: Type.String(), email: Type.String(), ...ProfileFields });

const Gender = Type.Union([Type.Literal(''), Type.Literal('male'), Type.Literal('female'), Type.Literal('other')]);

function profileOf(request: FastifyRequest, user: accounts.UserRow) {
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
    image: imageUrl(request, user.image),
    createdAt: user.created_at,
  };
}

const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const registerLimit = attemptLimiter(app, 'register');
  const codeLimit = attemptLimiter(app, 'check-code');
  // Shared with the support page's sign-in.
  const loginLimit = sharedAttemptLimiter(app, 'login');

  app.post(
    '/users/',
    {
      config: { auth: 'public' },
      preHandler: registerLimit.preHandler,
      schema: {
        body: Type.Object({
          email: Text(320),
          password: PasswordText(200),
          confirmPassword: PasswordText(200),
          name: Type.Optional(Text(100)),
          phone: Type.Optional(Text(40)),
        }),
        response: { 201: Type.Object({ email: Type.String(), token: Type.String() }) },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const password = request.body.password.trim();
      const name = (request.body.name ?? '').trim();
      if (!isValidEmail(email)) throw badRequest('Please enter a valid e-mail address.');
      if (!isValidPassword(password)) throw badRequest(PASSWORD_RULE_MESSAGE);
      if (password !== request.body.confirmPassword.trim()) throw badRequest('The passwords do not match.');
      if (name === '') throw badRequest('Please enter a user name.');

      const passwordHash = await hashPassword(password);
      const phone = request.body.phone ?? '';
      const register = () =>
        app.sessions.transaction(async (trx, revokeUser) => {
          const existing = await accounts.findUserByEmail(trx, email);
          if (existing?.verified) throw new HttpError(409, 'An account with this e-mail already exists. Please sign in.');
          let userId: string;
          if (existing) {
            // Still unverified: this registration replaces the earlier one and its sessions.
            userId = existing.id;
            await accounts.updateUser(trx, userId, { password_hash: passwordHash, name, phone, language: request.language });
            await revokeUser(userId);
            await voidDeletionTickets(trx, userId);
          } else {
            userId = newId();
            await accounts.insertUser(trx, { id: userId, email, name, phone, passwordHash, language: request.language });
          }
          const code = await accounts.issueEmailCode(trx, userId);
          const token = await app.sessions.create(userId, 'profile', trx);
          return { code, token };
        });

      let result: { code: string; token: string };
      try {
        result = await register();
      } catch (error) {
        // Two registrations of one new address at once: the loser retries as a re-registration.
        if (!isUniqueViolation(error)) throw error;
        result = await register();
      }

      try {
        await app.mailer.send(codeMail(email, result.code, request.language));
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
      const user = await accounts.findUserByEmail(app.db, email);
      if (!user) throw badRequest('We have no registration for this e-mail. Please register first.');
      if (user.verified) throw badRequest('This e-mail is already confirmed. Please sign in.');

      // Counted before comparing, so parallel guesses cannot get past the limit.
      const counted = await accounts.countEmailCodeAttempt(app.db, user.id);
      if (!counted) throw badRequest(CODE_GONE);
      if (!codeMatches(user.id, request.body.code, counted.code_hash)) {
        const left = accounts.attemptsLeft(counted.attempts);
        throw left > 0
          ? badRequest(WRONG_CODE, { left })
          : badRequest('The code is not correct, and no tries are left. Please register again to get a new code.');
      }
      // Single use: only the request that deletes the code confirms the account.
      if (!(await accounts.spendEmailCode(app.db, user.id, counted.code_hash))) throw badRequest(CODE_GONE);
      await accounts.updateUser(app.db, user.id, { verified: 1 });
      await codeLimit.refund(request);
      return { message: request.t('Your e-mail address is confirmed.') };
    },
  );

  app.post(
    '/users/login',
    {
      config: { auth: 'public' },
      preHandler: loginLimit.preHandler,
      schema: { body: Type.Object({ email: Text(320), password: PasswordText(200) }), response: { 200: UserDetail } },
    },
    async (request) => {
      const user = await accountByCredentials(app.db, request.body.email, request.body.password.trim());
      if (!user) throw badRequest(WRONG_CREDENTIALS);
      // Said only to someone who knows the password, so it does not reveal unconfirmed accounts.
      if (!user.verified) throw new HttpError(403, 'Please confirm your e-mail address with the code we sent you, then sign in.');
      if (await isDeactivatedCounsellor(app.db, user.id)) throw new HttpError(403, ACCOUNT_CLOSED);
      const token = await app.db.transaction().execute(async (trx) => {
        await writeAudit(trx, { actor: user.id, recordType: 'account', recordId: user.id, action: 'sign-in' });
        return app.sessions.create(user.id, 'full', trx);
      });
      await loginLimit.refund(request);
      return { token, ...profileOf(request, user), role: asRole(user.role) };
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
      const user = await accounts.updateUser(app.db, userId, {
        ...(b.fullName !== undefined && { full_name: b.fullName }),
        ...(b.city !== undefined && { city: b.city }),
        ...(b.region !== undefined && { region: b.region }),
        ...(b.country !== undefined && { country: b.country }),
        ...(b.address !== undefined && { address: b.address }),
        ...(b.gender !== undefined && { gender: b.gender }),
        ...(b.phone !== undefined && { phone: b.phone }),
      });
      if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
      return profileOf(request, user);
    },
  );

  app.post(
    '/users/logout',
    { config: { auth: 'profile' }, schema: { response: { 200: MessageReply } } },
    async (request) => {
      await app.sessions.revoke(callerOf(request));
      return { message: request.t('You are signed out.') };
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
      const user = await accounts.userCard(app.db, request.params.id);
      if (!user) throw notFound('We could not find this user.');
      // A counsellor's account shows the counsellor's picture in conversations.
      const image = personImage(request, user.image, user.picture);
      return { _id: user.id, name: user.name, image };
    },
  );
};

export default accountRoutes;
