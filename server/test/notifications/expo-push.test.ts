import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { build, injectAs, signUp } from '../helper';
import { openConversation, postMessage } from '../routes/messaging.fixtures';
import { fakePushService } from './push.fixtures';

// The SDK reads its service's address once, when it is first loaded (which the app does lazily,
// on its first phone push): point it at the fake service before that.
const service = await fakePushService();
process.env.EXPO_BASE_URL = service.url;
after(() => service.close());
const SEND = '/--/api/v2/push/send';

test('a notification goes to the user\'s phones through Expo\'s service as title and link only; unregistered phones are removed', async (t) => {
  const app = await build(t, { settings: { expoAccessToken: 'expo-test-token' } });
  const [sender, ines] = [await signUp(app, { name: 'Ines Halloran' }), await signUp(app)];
  const [kept, removed] = ['ExponentPushToken[kept1]', 'ExponentPushToken[gone2]'];
  for (const token of [kept, removed]) await injectAs(app, ines, { method: 'POST', url: '/api/push/subscriptions', payload: { kind: 'expo', token } });
  service.answer.set(SEND, (request) => {
    const [message] = JSON.parse(request.body.toString('utf8')) as { to: string[] }[];
    return { data: message!.to.map((to) => (to === removed ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } } : { status: 'ok', id: 'ticket-1' })) };
  });

  const conversation = await openConversation(app, sender, ines);
  await postMessage(app, sender, conversation, 'MESSAGE-BODY about my week');
  await app.notifications.settled();

  assert.equal(service.received.length, 1);
  const [request] = service.received;
  assert.equal(request!.headers.authorization, 'Bearer expo-test-token');
  const messages = JSON.parse(request!.body.toString('utf8')) as Record<string, unknown>[];
  assert.deepEqual(messages, [{ to: [kept, removed], title: 'New message from Ines Halloran', data: { link: `chats/${conversation}` }, sound: 'default', ttl: 86_400 }]);
  assert.ok(!request!.body.includes('MESSAGE-BODY'));
  const left = await app.db.selectFrom('push_subscriptions').select('endpoint').execute();
  assert.deepEqual(left.map((row) => row.endpoint), [kept]);
});

test('without an access token phones get no remote push, and the rest works', async (t) => {
  const app = await build(t);
  const ines = await signUp(app);
  await injectAs(app, ines, { method: 'POST', url: '/api/push/subscriptions', payload: { kind: 'expo', token: 'ExponentPushToken[abc]' } });
  const before = service.received.length;
  await app.notifications.notify(ines.id, { kind: 'booked', title: 'Appointment confirmed', description: '', link: 'appointments/1' });
  assert.equal(service.received.length, before);
  assert.deepEqual(app.notifications.channels.map((c) => c.name), ['socket']);
});
