import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { badRequest } from '../errors';
import { removeSubscription, saveSubscription } from '../notifications/subscriptions';
import { isPushServiceEndpoint } from '../notifications/web-push';
import { EXPO_PUSH_TOKEN } from '../notifications/expo-push';
import { ONE_LINE_PATTERN } from '../text';

// The devices a user's pushes go to: a browser's subscription (made with the key read here) or a
// phone's Expo push token. Notifications themselves are the same for everyone who may sign in.
const ROLES = ['client', 'counsellor'] as const;

const KEY = Type.String({ minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_-]+={0,2}$' });
// One line, so no control character (PostgreSQL refuses a NUL in text) reaches a query.
const Endpoint = Type.String({ minLength: 1, maxLength: 2000, pattern: ONE_LINE_PATTERN });
const WebSubscription = Type.Object({ kind: Type.Literal('web'), endpoint: Endpoint, keys: Type.Object({ p256dh: KEY, auth: KEY }) });
const PhoneSubscription = Type.Object({ kind: Type.Literal('expo'), token: Type.String({ maxLength: 250, pattern: EXPO_PUSH_TOKEN.source }) });
const Removal = Type.Union([Type.Object({ endpoint: Endpoint }), Type.Object({ token: Type.String({ maxLength: 250, pattern: ONE_LINE_PATTERN }) })]);

const NOT_A_PUSH_SERVICE = 'This browser\'s push service is not one we can send to.';

const push: FastifyPluginAsyncTypebox = async (app) => {
  const production = app.settings.nodeEnv === 'production';

  // publicKey null: web push is off on this server, and the app does not subscribe the browser.
  // The leads are the server's reminders', which phones also schedule on their own.
  const PushSettings = Type.Object({ publicKey: Type.Union([Type.String(), Type.Null()]), phones: Type.Boolean(), reminderLeadMinutes: Type.Array(Type.Number()) });
  const answer = {
    publicKey: app.settings.vapid?.publicKey ?? null,
    phones: app.settings.expoAccessToken !== null,
    reminderLeadMinutes: app.settings.reminderLeads.map((lead) => lead.ms / 60_000),
  };
  app.get('/push/key', { config: { roles: ROLES }, schema: { response: { 200: PushSettings } } }, async () => answer);

  app.post(
    '/push/subscriptions',
    { config: { roles: ROLES }, schema: { body: Type.Union([WebSubscription, PhoneSubscription]) } },
    async (request, reply) => {
      const { userId } = callerOf(request);
      const body = request.body;
      if (body.kind === 'web') {
        if (!isPushServiceEndpoint(body.endpoint, production)) throw badRequest(NOT_A_PUSH_SERVICE);
        await saveSubscription(app.db, userId, { kind: 'web', endpoint: body.endpoint, p256dh: body.keys.p256dh, auth: body.keys.auth }, new Date());
      } else {
        await saveSubscription(app.db, userId, { kind: 'expo', endpoint: body.token }, new Date());
      }
      return reply.code(204).send();
    },
  );

  // Removing a device that is not (or no longer) the caller's is not an error: the outcome is the same.
  app.delete('/push/subscriptions', { config: { roles: ROLES }, schema: { body: Removal } }, async (request, reply) => {
    const { userId } = callerOf(request);
    const body = request.body;
    await removeSubscription(app.db, userId, 'endpoint' in body ? body.endpoint : body.token);
    return reply.code(204).send();
  });
};

export default push;
