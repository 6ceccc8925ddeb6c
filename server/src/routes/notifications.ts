import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { callerOf } from '../auth/hook';
import { badRequest, notFound } from '../errors';
import { decodeCursor, encodeCursor } from '../cursor';
import { Id } from '../schemas';
import { preferencesOf, savePreferences } from '../notifications/preferences';
import { markRead, notificationPage, notificationRecord, ownNotificationExists, unreadCount } from '../notifications/store';

const DEFAULT_PAGE = 20;
const MAX_PAGE = 100;
const SCOPE = 'notifications';

const NotificationRecord = Type.Object({
  _id: Type.String(),
  kind: Type.String(),
  title: Type.String(),
  description: Type.String(),
  link: Type.String(),
  read: Type.Boolean(),
  createdAt: Type.String(),
});

const PageQuery = Type.Object({
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  before: Type.Optional(Type.String({ maxLength: 200 })),
});

const isPosition = (values: unknown): values is [number] =>
  Array.isArray(values) && values.length === 1 && Number.isSafeInteger(values[0]) && (values[0] as number) > 0;

const notifications: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/notifications',
    {
      schema: {
        querystring: PageQuery,
        response: { 200: Type.Object({ notifications: Type.Array(NotificationRecord), before: Type.Union([Type.String(), Type.Null()]), unread: Type.Number() }) },
      },
    },
    async (request) => {
      const { userId } = callerOf(request);
      const limit = request.query.limit === undefined ? DEFAULT_PAGE : Number(request.query.limit);
      if (limit < 1 || limit > MAX_PAGE) throw badRequest('Ask for between 1 and {max} notifications at a time.', { max: MAX_PAGE });
      let before: number | undefined;
      if (request.query.before !== undefined) {
        before = decodeCursor(request.query.before, SCOPE, isPosition)?.[0];
        if (before === undefined) throw badRequest('This part of the list could not be found. Please open it again.');
      }
      const [rows, unread] = await Promise.all([notificationPage(app.db, userId, limit, before), unreadCount(app.db, userId)]);
      const page = rows.slice(0, limit);
      const last = page.at(-1);
      return {
        notifications: page.map(notificationRecord),
        before: rows.length > limit && last ? encodeCursor(SCOPE, [last.seq]) : null,
        unread,
      };
    },
  );

  app.post(
    '/notifications/read',
    {
      schema: {
        body: Type.Object({ id: Type.Optional(Id), all: Type.Optional(Type.Boolean()) }),
        response: { 200: Type.Object({ unread: Type.Number() }) },
      },
    },
    async (request) => {
      const { userId } = callerOf(request);
      const { id, all } = request.body;
      if ((id === undefined) === (all !== true)) throw badRequest('Send the id of one notification, or all: true.');
      const changed = await markRead(app.db, userId, all === true ? null : id!, new Date());
      // Reading again is fine; someone else's notification is not found.
      if (changed === 0 && id !== undefined && !(await ownNotificationExists(app.db, userId, id))) throw notFound('We could not find this notification.');
      return { unread: await unreadCount(app.db, userId) };
    },
  );

  const Preferences = Type.Object({ reminderEmail: Type.Boolean(), push: Type.Boolean(), messages: Type.Boolean() });

  app.get('/notifications/preferences', { schema: { response: { 200: Preferences } } }, async (request) => preferencesOf(app.db, callerOf(request).userId));

  // Any of the three; those left out stay as they are.
  app.put('/notifications/preferences', { schema: { body: Type.Partial(Preferences, { additionalProperties: false }), response: { 200: Preferences } } }, async (request) =>
    savePreferences(app.db, callerOf(request).userId, request.body, new Date()),
  );
};

export default notifications;
