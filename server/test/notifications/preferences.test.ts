import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, outbox, signUp, type App, type TestUser } from '../helper';
import { openConversation, postMessage } from '../routes/messaging.fixtures';
import { ReminderPoller } from '../../src/notifications/poller';
import type { NotificationRecord } from '../../src/notifications/index';
import { bookedWithReminders, inAppReminderCounts } from './fixtures';

const NOW = Date.parse('2031-03-12T12:15:00.000Z');
const HOUR = 3_600_000;

const preferences = (app: App, user: Pick<TestUser, 'token'>, payload?: object) =>
  injectAs(app, user, payload ? { method: 'PUT', url: '/api/notifications/preferences', payload } : { method: 'GET', url: '/api/notifications/preferences' });

test('preferences start on, change one at a time, and are each user\'s own', async (t) => {
  const app = await build(t);
  const [ines, other] = [await signUp(app), await signUp(app)];
  assert.deepEqual(body(await preferences(app, ines)), { reminderEmail: true, push: true, messages: true });
  assert.deepEqual(body(await preferences(app, ines, { push: false })), { reminderEmail: true, push: false, messages: true });
  assert.deepEqual(body(await preferences(app, ines, { messages: false, reminderEmail: false })), { reminderEmail: false, push: false, messages: false });
  assert.deepEqual(body(await preferences(app, ines, { push: true })), { reminderEmail: false, push: true, messages: false });
  for (const payload of [{ push: 'no' }, { messages: 1 }]) assert.equal((await preferences(app, ines, payload)).statusCode, 400, JSON.stringify(payload));
  assert.deepEqual(body(await preferences(app, other)), { reminderEmail: true, push: true, messages: true });
});

test('the server honours them: no message notifications, no reminder e-mails, no pushes, each for the user who turned it off', async (t) => {
  const app = await build(t, { settings: { reminderPollMs: 999_999_999 } });
  // A push channel as web and phone push will plug in, recording what it is handed.
  const pushed: { userId: string; notification: NotificationRecord }[] = [];
  app.notifications.channels.push({ name: 'test push', push: true, deliver: async (userId, notification) => void pushed.push({ userId, notification }) });

  const sender = await signUp(app, { name: 'Ines Halloran' });
  const [quiet, keen] = [await signUp(app), await signUp(app)];
  await preferences(app, quiet, { messages: false, push: false });
  await postMessage(app, sender, await openConversation(app, sender, quiet), 'MESSAGE-BODY');
  await postMessage(app, sender, await openConversation(app, sender, keen), 'MESSAGE-BODY');
  await app.notifications.settled();
  assert.equal(body(await injectAs(app, quiet, { method: 'GET', url: '/api/notifications' })).notifications.length, 0);
  assert.deepEqual(pushed.map((p) => [p.userId, p.notification.title]), [[keen.id, 'New message from Ines Halloran']]);

  // Reminders: the client who turned reminder e-mails off still has the one in the app.
  const [offId, onId] = await bookedWithReminders(app, 2, (n) => NOW + 2 * HOUR + n * 60_000, NOW);
  const clients = await app.db.selectFrom('appointments').innerJoin('users', 'users.id', 'appointments.user_id').select(['appointments.id', 'users.id as user_id', 'users.email']).execute();
  const offClient = clients.find((c) => c.id === offId)!;
  const onClient = clients.find((c) => c.id === onId)!;
  await preferences(app, { token: await app.sessions.create(offClient.user_id, 'full') }, { reminderEmail: false, push: false });
  await new ReminderPoller(app, { now: () => NOW + 2 * HOUR }).poll();
  assert.deepEqual(outbox(app).map((m) => m.to), [onClient.email]);
  assert.deepEqual([...(await inAppReminderCounts(app)).values()], [1, 1]);
  assert.deepEqual(pushed.slice(1).map((p) => p.userId), [onClient.user_id]);
  assert.deepEqual(await app.db.selectFrom('reminders').select('id').where('sent_at', 'is', null).execute(), []);

  // Nothing a push is handed holds a message body.
  assert.ok(!JSON.stringify(pushed).includes('MESSAGE-BODY'));
});
