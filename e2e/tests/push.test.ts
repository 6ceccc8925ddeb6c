import assert from 'node:assert/strict';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { book, inviteCounsellor, isoDay, nextWorkingDay, ok, PASSWORD, type Record, type Sink } from '../src/accounts';
import { artifactsDir, launchBrowser, openApp, startServer, startSmtpSink, type Mail, type RunningServer } from '../src/harness';

const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const SLOT = '10:30 AM';

const signedIn = (record: Record, theme: string) => ({ ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: record, USER_DETAIL: record });

/** A VAPID key pair as `web-push generate-vapid-keys` prints one. */
function vapidKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { publicKey: ecdh.getPublicKey().toString('base64url'), privateKey: ecdh.getPrivateKey().toString('base64url') };
}

/** The decoded text of the mail's text/calendar part (quoted-printable or base64, as the mailer chose). */
function calendarOf(mail: Mail): string {
  const part = mail.raw.split(/\r?\n--/).find((p) => /content-type:\s*text\/calendar/i.test(p));
  assert.ok(part, `no calendar part in:\n${mail.raw}`);
  const [head, ...rest] = part.split(/\r?\n\r?\n/);
  const content = rest.join('\n\n');
  if (/content-transfer-encoding:\s*base64/i.test(head!)) return Buffer.from(content.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (/content-transfer-encoding:\s*quoted-printable/i.test(head!)) {
    return content.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  return content;
}

/** A local server standing for the browser's push service: it counts the pushes the centre sends. */
async function fakePushService(): Promise<{ url: string; pushes: { path: string; encoding: string }[]; close(): Promise<void> }> {
  const pushes: { path: string; encoding: string }[] = [];
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      pushes.push({ path: request.url ?? '', encoding: String(request.headers['content-encoding']) });
      response.writeHead(201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, pushes, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('push and e-mail journeys', () => {
  let server: RunningServer;
  let sink: Sink;
  let browser: Browser;
  let pushService: Awaited<ReturnType<typeof fakePushService>>;
  // The booked session, and a reminder lead that makes its reminder fall due less than two
  // minutes after the server starts (leads are whole minutes; 45 s are left for the set-up).
  const day = isoDay(nextWorkingDay());
  const startsAt = Date.parse(`${day}T10:30:00Z`);
  const leadMinutes = Math.floor((startsAt - Date.now() - 45_000) / 60_000);
  const vapid = vapidKeys();
  let client: Record;
  let appointmentId: string;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    sink = await startSmtpSink();
    pushService = await fakePushService();
    server = await startServer({
      seed: 'demo',
      demoPassword: DEMO_PASSWORD,
      smtpUrl: sink.url,
      env: {
        VAPID_PUBLIC_KEY: vapid.publicKey,
        VAPID_PRIVATE_KEY: vapid.privateKey,
        VAPID_SUBJECT: 'mailto:hello@centre.example',
        REMINDER_LEADS: `${leadMinutes}m`,
        REMINDER_POLL_MS: '1000',
      },
    });
    browser = await launchBrowser();
    client = await ok<Record>(server, 'POST', '/api/users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await sink?.close();
    await pushService?.close();
  });

  const look = async (page: Page, name: string) => {
    await page.waitForTimeout(600);
    await checkAccessibility(page, name);
    await page.screenshot({ path: path.join(artifactsDir, `push-${name}.png`) });
  };

  it('the browser is subscribed after the first screen, the booking is pushed to it, and its service worker shows a push', async () => {
    const { context, page } = await openApp(browser, server.url, signedIn(client, 'light'));
    await context.grantPermissions(['notifications'], { origin: server.url });
    // Headless Chromium has no push service: the subscription is stubbed with one on the fake service.
    const device = createECDH('prime256v1');
    device.generateKeys();
    const subscription = { endpoint: `${pushService.url}/push/e2e`, keys: { p256dh: device.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') } };
    // As text: the test runner's transform adds helpers to functions that the page does not have.
    await context.addInitScript(`
      const given = ${JSON.stringify(subscription)};
      let current = null;
      const calls = (window.__push = []);
      PushManager.prototype.subscribe = async function (options) {
        calls.push('subscribe');
        current = {
          endpoint: given.endpoint,
          expirationTime: null,
          options: { userVisibleOnly: true, applicationServerKey: (options && options.applicationServerKey) || null },
          toJSON: () => ({ endpoint: given.endpoint, keys: given.keys }),
          unsubscribe: async () => {
            calls.push('unsubscribe');
            current = null;
            return true;
          },
        };
        return current;
      };
      PushManager.prototype.getSubscription = async () => current;
    `);
    await page.reload();
    await page.getByTestId('screen.homeTab').waitFor();
    await page.waitForFunction(() => (window as unknown as { __push?: string[] }).__push?.includes('subscribe'), undefined, { timeout: 15_000 });

    const counsellorEmail = `ines.${Date.now()}@example.org`;
    const counsellorId = await inviteCounsellor(server, sink, browser, 'Ines Halloran', counsellorEmail);
    const counsellor = await ok<Record>(server, 'POST', '/api/users/login', { email: counsellorEmail, password: PASSWORD });
    await ok(server, 'PUT', '/api/counsellor/hours', { weekly: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, start: '09:00', end: '18:00' })) }, counsellor.token);
    appointmentId = await book(server, client, counsellorId, day, SLOT);
    await until('the push of the booking', () => pushService.pushes.some((p) => p.path === '/push/e2e'));
    assert.equal(pushService.pushes.find((p) => p.path === '/push/e2e')!.encoding, 'aes128gcm');

    // What the push service would hand the browser, delivered straight to the service worker.
    const cdp = await context.newCDPSession(page);
    const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event: { registrations: typeof registrations }) => registrations.push(...event.registrations));
    await cdp.send('ServiceWorker.enable');
    await until('the service worker registration', () => registrations.some((r) => r.scopeURL.startsWith(server.url) && !r.isDeleted));
    const { registrationId } = registrations.find((r) => r.scopeURL.startsWith(server.url) && !r.isDeleted)!;
    const payload = { title: 'Appointment confirmed', link: `appointments/${appointmentId}` };
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: server.url, registrationId, data: JSON.stringify(payload) });
    const shown = async () =>
      page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, data: n.data as unknown })));
    await until('the notification', async () => (await shown()).length > 0);
    assert.deepEqual(await shown(), [{ title: payload.title, data: { link: payload.link } }]);

    // Turning push off takes this browser off the user's devices.
    await page.goto('/profile/notifications');
    await page.getByTestId('notificationSetting.push').waitFor();
    await look(page, 'settings-on');
    await page.getByTestId('notificationSetting.push').click();
    await page.waitForFunction(() => (window as unknown as { __push?: string[] }).__push?.includes('unsubscribe'));
    await look(page, 'settings-off');
    const preferences = await ok<{ push: boolean }>(server, 'GET', '/api/notifications/preferences', undefined, client.token);
    assert.equal(preferences.push, false);
    await ok(server, 'PUT', '/api/notifications/preferences', { push: true }, client.token);
    await context.close();
  });

  it('turning push on in a browser that refuses notifications says so, and keeps the choice for the other devices', async () => {
    await ok(server, 'PUT', '/api/notifications/preferences', { push: false }, client.token);
    const { context, page } = await openApp(browser, server.url, signedIn(client, 'dark'));
    await page.goto('/profile/notifications');
    await page.getByTestId('notificationSetting.push').click();
    await page.getByTestId('notificationSetting.pushLine').waitFor();
    assert.match((await page.getByTestId('notificationSetting.pushLine').textContent()) ?? '', /blocked/);
    await look(page, 'settings-blocked-dark');
    assert.equal((await ok<{ push: boolean }>(server, 'GET', '/api/notifications/preferences', undefined, client.token)).push, true);
    await context.close();
  });

  it('the booking\'s confirmation e-mail carries its calendar invitation, and its reminder e-mail arrives when due', async () => {
    assert.ok(appointmentId, 'booked by the journey before');
    const confirmation = await sink.waitFor(DEMO_EMAIL);
    assert.match(confirmation.raw, /Subject: Appointment confirmed: your session with Ines Halloran/);
    const invitation = calendarOf(confirmation);
    assert.match(invitation, /METHOD:REQUEST/);
    assert.match(invitation, new RegExp(`UID:appointment-${appointmentId}@`));
    assert.match(invitation, /SEQUENCE:0/);

    const since = sink.mails.indexOf(confirmation) + 1;
    // Due at most 105 s after the server started, read every second.
    const reminder = await sink.waitFor(DEMO_EMAIL, since, 150_000);
    assert.match(reminder.raw, /Subject: Reminder: your session with Ines Halloran/);
    assert.match(calendarOf(reminder), new RegExp(`UID:appointment-${appointmentId}@`));
  });
});
