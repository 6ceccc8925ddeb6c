import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { book, inviteCounsellor, isoDay, nextWorkingDay, ok, PASSWORD, type Record, type Sink } from '../src/accounts';
import { artifactsDir, launchBrowser, openApp, startServer, startSmtpSink, type RunningServer } from '../src/harness';

const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';

const signedIn = (record: Record, theme: string) => ({ ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: record, USER_DETAIL: record });

describe('notifications', () => {
  let server: RunningServer;
  let sink: Sink;
  let browser: Browser;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    sink = await startSmtpSink();
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD, smtpUrl: sink.url });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await sink?.close();
  });

  const look = async (page: Page, name: string) => {
    await page.waitForTimeout(600);
    await checkAccessibility(page, name);
    await page.screenshot({ path: path.join(artifactsDir, `notifications-${name}.png`) });
  };

  it('a booking reaches the client and the counsellor live; the bell counts it and clears on opening the list', async () => {
    const email = `ines.${Date.now()}@example.org`;
    const counsellorId = await inviteCounsellor(server, sink, browser, 'Ines Halloran', email);
    const counsellor = await ok<Record>(server, 'POST', '/api/users/login', { email, password: PASSWORD });
    await ok(server, 'PUT', '/api/counsellor/hours', { weekly: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, start: '09:00', end: '18:00' })) }, counsellor.token);
    const client = await ok<Record>(server, 'POST', '/api/users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });

    const ofClient = await openApp(browser, server.url, signedIn(client, 'light'));
    const ofCounsellor = await openApp(browser, server.url, signedIn(counsellor, 'dark'));
    await ofClient.page.getByTestId('screen.homeTab').waitFor();
    await ofCounsellor.page.getByTestId('screen.todayTab').waitFor();
    const bell = ofClient.page.getByTestId('home.notification');
    const before = (await bell.getAttribute('aria-label')) ?? '';
    const already = Number(/(\d+) unread/.exec(before)?.[1] ?? 0);
    // The connection signs in a moment after the first screen.
    await ofClient.page.waitForTimeout(1500);
    await ofCounsellor.page.waitForTimeout(1500);

    await book(server, client, counsellorId, isoDay(nextWorkingDay()), '10:30 AM');

    await ofClient.page.getByTestId('notificationBanner').getByText('Appointment confirmed').waitFor();
    await ofCounsellor.page.getByTestId('notificationBanner').getByText('New appointment').waitFor();
    await ofClient.page.waitForFunction(
      (want) => document.querySelector('[data-testid="home.notification"]')?.getAttribute('aria-label') === want,
      `Notifications, ${already + 1} unread`,
    );
    await look(ofClient.page, 'banner-light');
    await look(ofCounsellor.page, 'banner-dark');

    await bell.click();
    await ofClient.page.getByTestId('screen.notification').getByText('Appointment confirmed').first().waitFor();
    await look(ofClient.page, 'list-light');
    await ofClient.page.getByTestId('screen.notification').getByTestId('header.back').click();
    await ofClient.page.getByTestId('screen.homeTab').waitFor();
    await ofClient.page.waitForFunction(() => document.querySelector('[data-testid="home.notification"]')?.getAttribute('aria-label') === 'Notification');

    const stored = await ok<{ unread: number }>(server, 'GET', '/api/notifications', undefined, client.token);
    assert.equal(stored.unread, 0);
    await ofClient.context.close();
    await ofCounsellor.context.close();
  });
});
