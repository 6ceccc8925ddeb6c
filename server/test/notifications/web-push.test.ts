import { test } from 'node:test';
import assert from 'node:assert/strict';
import webpush from 'web-push';
import { build, body, injectAs, lastCode, signUp, type App, type TestUser } from '../helper';
import { openConversation, postMessage } from '../routes/messaging.fixtures';
import { browserSubscription, fakePushService, type FakePushService } from './push.fixtures';
import { loadSettings, SettingsError } from '../../src/settings';
import { isPushServiceEndpoint } from '../../src/notifications/web-push';

const vapidKeys = webpush.generateVAPIDKeys();
const vapid = { ...vapidKeys, subject: 'mailto:hello@centre.example' };

const subscribe = (app: App, user: Pick<TestUser, 'token'>, payload: object) => injectAs(app, user, { method: 'POST', url: '/api/push/subscriptions', payload });
const endpoints = async (app: App) => (await app.db.selectFrom('push_subscriptions').select(['user_id', 'endpoint']).orderBy('endpoint').execute());

test('VAPID keys go together, must match, and the private key is never quoted', () => {
  const env = { VAPID_PUBLIC_KEY: vapid.publicKey, VAPID_PRIVATE_KEY: vapid.privateKey, VAPID_SUBJECT: vapid.subject };
  assert.deepEqual(loadSettings(env).vapid, vapid);
  assert.equal(loadSettings({}).vapid, null);
  const other = webpush.generateVAPIDKeys();
  for (const [change, problem] of [
    [{ VAPID_SUBJECT: undefined }, /go together/],
    [{ VAPID_PUBLIC_KEY: other.publicKey }, /not the public key of VAPID_PRIVATE_KEY/],
    [{ VAPID_PRIVATE_KEY: `${vapid.privateKey}AA` }, /VAPID_PRIVATE_KEY must be/],
    [{ VAPID_PUBLIC_KEY: 'not+base64' }, /VAPID_PUBLIC_KEY must be/],
    [{ VAPID_SUBJECT: 'centre.example' }, /VAPID_SUBJECT must be a mailto: or https:/],
  ] as const) {
    assert.throws(
      () => loadSettings({ ...env, ...change }),
      (error: unknown) => error instanceof SettingsError && problem.test(error.message) && !error.message.includes(vapid.privateKey.slice(0, 20)),
      JSON.stringify(change),
    );
  }
  assert.throws(() => loadSettings({ EXPO_ACCESS_TOKEN: 'secret-token', PORT: 'x' }), (error: unknown) => error instanceof SettingsError && !error.message.includes('secret-token'));
});

test('only the browsers\' push services are accepted as endpoints; a local one outside production only', () => {
  const cases: [string, boolean, boolean][] = [
    ['https://fcm.googleapis.com/fcm/send/abc', true, true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true, true],
    ['https://web.push.apple.com/QAbc', true, true],
    ['https://wns2-par02p.notify.windows.com/w/?token=abc', true, true],
    ['http://127.0.0.1:9999/push/1', false, true],
    ['http://fcm.googleapis.com/fcm/send/abc', false, false],
    ['https://169.254.169.254/latest/meta-data', false, false],
    ['https://fcm.googleapis.com.evil.example/x', false, false],
    ['https://user:pass@fcm.googleapis.com/x', false, false],
    ['http://10.0.0.5/push', false, false],
    ['not a url', false, false],
  ];
  for (const [url, production, development] of cases) {
    assert.deepEqual([isPushServiceEndpoint(url, true), isPushServiceEndpoint(url, false)], [production, development], url);
  }
});

test('the public key, phone push and the reminder leads are told to signed-in users; the key is null with web push off', async (t) => {
  const off = await build(t);
  assert.deepEqual(body(await injectAs(off, await signUp(off), { method: 'GET', url: '/api/push/key' })), { publicKey: null, phones: false, reminderLeadMinutes: [1440, 60] });
  const on = await build(t, { settings: { vapid, expoAccessToken: 'token', reminderLeads: loadSettings({ REMINDER_LEADS: '30m,2d' }).reminderLeads } });
  assert.deepEqual(body(await injectAs(on, await signUp(on), { method: 'GET', url: '/api/push/key' })), { publicKey: vapid.publicKey, phones: true, reminderLeadMinutes: [2880, 30] });
});

test('subscriptions are stored per device, move with the account that signed in last, and are removed by their owner only', async (t) => {
  const app = await build(t, { settings: { vapid } });
  const service = await fakePushService(t);
  const [ines, tomas] = [await signUp(app), await signUp(app)];
  const laptop = browserSubscription(service, '/push/laptop');
  const phone = { kind: 'expo', token: 'ExponentPushToken[abcDEF123]' };
  assert.equal((await subscribe(app, ines, laptop)).statusCode, 204);
  assert.equal((await subscribe(app, ines, laptop)).statusCode, 204);
  assert.equal((await subscribe(app, ines, phone)).statusCode, 204);
  assert.deepEqual(await endpoints(app), [{ user_id: ines.id, endpoint: phone.token }, { user_id: ines.id, endpoint: laptop.endpoint }]);

  for (const bad of [
    { ...laptop, endpoint: 'https://169.254.169.254/latest' },
    { ...laptop, keys: { p256dh: 'x y', auth: laptop.keys.auth } },
    { kind: 'expo', token: 'ExponentPushToken[abc]; drop' },
    { kind: 'sms', endpoint: laptop.endpoint },
  ]) {
    assert.equal((await subscribe(app, tomas, bad)).statusCode, 400, JSON.stringify(bad));
  }

  // The laptop signs in as Tomas: its pushes are his now.
  await subscribe(app, tomas, laptop);
  const remove = (user: TestUser, payload: object) => injectAs(app, user, { method: 'DELETE', url: '/api/push/subscriptions', payload });
  // A control character never reaches a query (PostgreSQL refuses a NUL in text outright).
  for (const bad of [{ endpoint: '\u0000' }, { endpoint: `${laptop.endpoint}\u0000` }, { token: 'ExponentPushToken[a]\u0000' }]) {
    const refused = await remove(tomas, bad);
    assert.equal(refused.statusCode, 400, JSON.stringify(bad));
    assert.equal(typeof body(refused).message, 'string');
  }
  assert.equal((await subscribe(app, tomas, { ...laptop, endpoint: `${laptop.endpoint}\u0000` })).statusCode, 400);
  assert.equal((await remove(ines, { endpoint: laptop.endpoint })).statusCode, 204);
  assert.deepEqual(await endpoints(app), [{ user_id: ines.id, endpoint: phone.token }, { user_id: tomas.id, endpoint: laptop.endpoint }]);
  await remove(tomas, { endpoint: laptop.endpoint });
  await remove(ines, { token: phone.token });
  assert.deepEqual(await endpoints(app), []);
});

async function pushedTo(service: FakePushService, path: string) {
  return service.received.filter((r) => r.path === path);
}

test('a notification is pushed to each browser as its title and link only, encrypted for it and signed with the centre\'s key', async (t) => {
  const app = await build(t, { settings: { vapid } });
  const service = await fakePushService(t);
  const [sender, ines] = [await signUp(app, { name: 'Ines Halloran' }), await signUp(app)];
  const [laptop, desktop] = [browserSubscription(service, '/push/laptop'), browserSubscription(service, '/push/desktop')];
  await subscribe(app, ines, laptop);
  await subscribe(app, ines, desktop);
  const conversation = await openConversation(app, sender, ines);
  await postMessage(app, sender, conversation, 'MESSAGE-BODY about my panic attacks');
  await app.notifications.settled();

  for (const [path, subscription] of [['/push/laptop', laptop], ['/push/desktop', desktop]] as const) {
    const [push] = await pushedTo(service, path);
    assert.ok(push, path);
    assert.equal(push.headers['content-encoding'], 'aes128gcm');
    assert.match(String(push.headers.authorization), new RegExp(`^vapid t=.+, k=${vapid.publicKey}$`));
    assert.ok(Number(push.headers.ttl) > 0);
    assert.ok(!push.body.includes('MESSAGE-BODY'));
    assert.deepEqual(subscription.read(push.body), { title: 'New message from Ines Halloran', link: `chats/${conversation}` });
  }
  assert.equal(service.received.length, 2);
});

test('an endpoint the push service answers 404 or 410 is removed; another failure keeps it; push turned off sends nothing', async (t) => {
  const app = await build(t, { settings: { vapid } });
  const service = await fakePushService(t);
  const ines = await signUp(app);
  const statuses = { '/gone': 410, '/missing': 404, '/busy': 503, '/fine': 201 };
  for (const [path, status] of Object.entries(statuses)) {
    service.answer.set(path, status);
    await subscribe(app, ines, browserSubscription(service, path));
  }
  const notice = { kind: 'booked', title: 'Appointment confirmed', description: 'Your session with Ines Halloran is booked.', link: 'appointments/1' } as const;
  await app.notifications.notify(ines.id, notice);
  assert.deepEqual(service.received.map((r) => r.path).sort(), Object.keys(statuses).sort());
  assert.deepEqual((await endpoints(app)).map((e) => new URL(e.endpoint).pathname), ['/busy', '/fine']);

  await injectAs(app, ines, { method: 'PUT', url: '/api/notifications/preferences', payload: { push: false } });
  await app.notifications.notify(ines.id, notice);
  assert.equal(service.received.length, 4);
  // The list in the app still has it.
  assert.equal(body(await injectAs(app, ines, { method: 'GET', url: '/api/notifications' })).notifications.length, 2);
});

test('a password change or reset forgets every device of the account; a refused change and other accounts keep theirs', async (t) => {
  const app = await build(t, { settings: { vapid } });
  const service = await fakePushService(t);
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url: `/api/users/${url}`, payload });
  const changes: [string, (user: TestUser) => Promise<number>][] = [
    [
      'change',
      async (user) =>
        (await injectAs(app, user, { method: 'POST', url: '/api/users/change-password', payload: { oldPassword: user.password, password: 'Fresh-Start5', confirmPassword: 'Fresh-Start5' } }))
          .statusCode,
    ],
    [
      'reset',
      async (user) => {
        await post('forgot-password', { email: user.email });
        const token = body(await post('verify-reset-code', { email: user.email, code: lastCode(app, user.email) })).token;
        return (await post('reset-password', { token, password: 'Fresh-Start5', confirmPassword: 'Fresh-Start5' })).statusCode;
      },
    ],
  ];
  for (const [name, changePassword] of changes) {
    const [user, other] = [await signUp(app), await signUp(app)];
    await subscribe(app, user, browserSubscription(service, `/push/${name}-laptop`));
    await subscribe(app, user, { kind: 'expo', token: `ExponentPushToken[${name}Phone1]` });
    await subscribe(app, other, browserSubscription(service, `/push/${name}-other`));
    const refused = await injectAs(app, user, { method: 'POST', url: '/api/users/change-password', payload: { oldPassword: 'Wrong-Pass1', password: 'Fresh-Start5', confirmPassword: 'Fresh-Start5' } });
    assert.equal(refused.statusCode, 400, name);
    assert.equal((await endpoints(app)).filter((row) => row.user_id === user.id).length, 2, `${name}: a refused change keeps the devices`);
    assert.equal(await changePassword(user), 200, name);
    const left = await endpoints(app);
    assert.equal(left.filter((row) => row.user_id === user.id).length, 0, `${name}: the account's devices are forgotten`);
    assert.ok(left.some((row) => row.user_id === other.id), `${name}: another account's device stays`);
  }
});
