import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { api, book, inviteCounsellor, isoDay, nextWorkingDay, ok, PASSWORD, type Record, type Sink } from '../src/accounts';
import { artifactsDir, launchBrowser, openApp, startServer, startSmtpSink, type RunningServer } from '../src/harness';

const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const REASON = 'Unwell that day';

const signedIn = (record: Record, theme: string) => ({ ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: record, USER_DETAIL: record });

describe('the counsellor\'s side, with a client beside it', () => {
  let server: RunningServer;
  let sink: Sink;
  let browser: Browser;
  let client: Record;
  let counsellor: Record;
  let counsellorId = '';
  let appointmentId = '';
  const day = nextWorkingDay();
  const email = `tarin.${Date.now()}@example.org`;

  // The page titles cross-fade for a moment after a page change.
  const settle = (page: Page) => page.waitForTimeout(600);
  const look = async (page: Page, name: string, theme: string) => {
    await settle(page);
    await checkAccessibility(page, `${name} (${theme})`);
    await page.screenshot({ path: path.join(artifactsDir, `counsellor-${name}-${theme}.png`) });
  };
  const pickDay = async (page: Page, calendar: string) => {
    if (day.getUTCMonth() !== new Date().getUTCMonth()) await page.getByTestId(`${calendar}.header.rightArrow`).click();
    await page.getByTestId(`${calendar}.day_${isoDay(day)}`).click();
  };

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    sink = await startSmtpSink();
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD, smtpUrl: sink.url });
    browser = await launchBrowser();
    client = await ok<Record>(server, 'POST', '/api/users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await sink?.close();
  });

  it('is invited by the command, signs in on their day and sets the hours booking follows', async () => {
    counsellorId = await inviteCounsellor(server, sink, browser, 'Tarin Quell', email);

    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true });
    await page.getByTestId('screen.connect').waitFor();
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('screen.todayTab').waitFor();
    const tabs = await page.getByRole('tab').allInnerTexts();
    assert.deepEqual(tabs.map((tab) => tab.trim()), ['Today', 'Schedule', 'Chats', 'Profile']);
    await page.getByText('No session booked yet').waitFor();
    await look(page, 'today-empty', 'light');

    // Working hours: the booked weekday from 09:00 to 12:00 on the centre's clock.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('screen.profileTab').waitFor();
    await look(page, 'profile', 'light');
    await page.getByRole('button', { name: 'Working Hours & Time Off' }).click();
    await page.getByTestId('screen.workingHours').waitFor();
    const weekday = day.getUTCDay();
    await page.getByTestId(`hours.${weekday}`).waitFor();
    const toggle = page.getByTestId(`hours.${weekday}.switch`);
    if ((await page.getByTestId(`hours.${weekday}.end`).count()) === 0) await toggle.click();
    const end = page.getByTestId(`hours.${weekday}.end`);
    while ((await end.innerText()).trim() !== '12:00') {
      const now = (await end.innerText()).trim();
      await page.getByTestId(`hours.${weekday}.end.${now > '12:00' ? 'earlier' : 'later'}`).click();
    }
    await look(page, 'hours', 'light');
    await page.getByTestId('hours.save').click();
    await page.getByTestId('hours.saved').waitFor();
    await context.close();
    counsellor = await ok<Record>(server, 'POST', '/api/users/login', { email, password: PASSWORD });
    assert.equal(counsellor.role, 'counsellor');
  });

  it('lets a client book inside the hours and not outside', async () => {
    const availability = await ok<{ slots: { time: string; available: boolean }[] }>(
      server, 'GET', `/api/counsellors/${counsellorId}/availability?date=${isoDay(day)}`, undefined, client.token);
    const slot = (time: string) => availability.slots.find((entry) => entry.time === time);
    assert.equal(slot('10:30 AM')?.available, true, JSON.stringify(availability));
    assert.notEqual(slot('15:00 PM')?.available, true, JSON.stringify(availability));
    // Outside the hours the booking itself is refused.
    const outside = await api(server, 'POST', '/api/appointments', { counsellorId, startDate: isoDay(day), startTime: '15:00 PM' }, client.token);
    assert.ok(outside.status >= 400, `booked outside the hours: ${outside.status}`);

    appointmentId = await book(server, client, counsellorId, isoDay(day), '10:30 AM');
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`shows the booking on Today and Schedule with the client, and every new screen passes axe (${theme})`, async () => {
      const { context, page } = await openApp(browser, server.url, signedIn(counsellor, theme));
      await page.getByTestId('screen.todayTab').waitFor();
      const card = page.getByTestId(`session.${appointmentId}`);
      await card.getByText(client.name).waitFor();
      await card.getByText('Messaging, 30 minutes').waitFor();
      assert.match(await page.getByTestId(`session.${appointmentId}.when`).innerText(), /10:30 AM/);
      await look(page, 'today', theme);

      await page.getByRole('tab', { name: 'Schedule' }).click();
      await page.getByTestId('schedule.upcoming').getByText(client.name).waitFor();
      await look(page, 'schedule-upcoming', theme);
      await page.getByTestId('schedule.tab.completed').click();
      await look(page, 'schedule-completed', theme);
      await page.getByTestId('schedule.tab.cancelled').click();
      await look(page, 'schedule-cancelled', theme);
      await page.getByTestId('schedule.tab.upcoming').click();

      await page.getByTestId('schedule.upcoming').getByTestId(`session.${appointmentId}.open`).click();
      await page.getByTestId('screen.counsellorSession').waitFor();
      assert.equal(await page.getByTestId('session.patient.problem').innerText(), ': Trouble sleeping.');
      await page.getByTestId('session.note.input').fill(`Talked about sleep (${theme}).`);
      await page.getByTestId('session.note.save').click();
      await page.getByText(`Talked about sleep (${theme}).`).waitFor();
      await look(page, 'session', theme);
      await page.getByTestId('session.cancel').click();
      await page.getByTestId('session.cancelForm').waitFor();
      await look(page, 'session-cancel-form', theme);
      await page.getByTestId('session.cancel.keep').click();

      await page.getByTestId('session.viewClient').click();
      await page.getByTestId('screen.clientOverview').getByText(`Talked about sleep (${theme}).`).waitFor();
      await look(page, 'client-overview', theme);

      await page.goto('/chats');
      await page.getByTestId('screen.historyTab').waitFor();
      await look(page, 'chats', theme);
      await page.getByTestId('chats.chooseClient').click();
      await page.getByTestId('screen.chooseClient').waitFor();
      await page.getByRole('button', { name: `Message ${client.name}` }).waitFor();
      await look(page, 'choose-client', theme);
      await page.getByRole('button', { name: `Message ${client.name}` }).click();
      await page.getByTestId('screen.chat').waitFor();

      await page.goto('/profile/public');
      await page.getByTestId('screen.publicProfile').waitFor();
      await page.getByTestId('publicProfile.name').waitFor();
      await look(page, 'public-profile', theme);
      await page.goto('/profile/hours');
      await page.getByTestId('screen.workingHours').waitFor();
      await look(page, 'hours', theme);
      await page.goto('/profile');
      await page.getByTestId('screen.profileTab').waitFor();
      await look(page, 'profile', theme);
      await context.close();
    });
  }

  it('starts the session as a chat with the client', async () => {
    const { context, page } = await openApp(browser, server.url, signedIn(counsellor, 'light'));
    await page.getByTestId('today.start').click();
    await page.getByTestId('screen.chat').waitFor();
    await context.close();
  });

  it('refuses time off over the booked day until the counsellor cancels; the client then sees why', async () => {
    const { context, page } = await openApp(browser, server.url, signedIn(counsellor, 'light'));
    await page.goto('/profile/hours');
    await page.getByTestId('screen.workingHours').waitFor();
    await pickDay(page, 'timeOff.calendar');
    await page.getByTestId('timeOff.add').click();
    const refusal = page.getByTestId('timeOff.add.error');
    await refusal.waitFor();
    assert.match(await refusal.innerText(), new RegExp(`Cancel them first.*${client.name}`));
    await look(page, 'time-off-refused', 'light');

    await page.goto(`/schedule/session?id=${appointmentId}`);
    await page.getByTestId('screen.counsellorSession').waitFor();
    await page.getByTestId('session.cancel').click();
    await page.getByTestId('session.cancel.reason').fill(REASON);
    await page.getByTestId('session.cancel.confirm').click();
    await page.getByTestId(`session.${appointmentId}`).getByText(`Reason: ${REASON}`).waitFor();

    await page.goto('/profile/hours');
    await page.getByTestId('screen.workingHours').waitFor();
    await pickDay(page, 'timeOff.calendar');
    await page.getByTestId('timeOff.add').click();
    await page.getByTestId('timeOff').getByRole('button', { name: /^Remove/ }).waitFor();
    await look(page, 'time-off-set', 'light');
    await context.close();

    for (const theme of ['light', 'dark'] as const) {
      const seen = await openApp(browser, server.url, signedIn(client, theme));
      await seen.page.goto('/appointments');
      await seen.page.getByTestId('screen.appointmentTab').waitFor();
      await seen.page.getByTestId('appointments.tab.cancelled').click();
      const line = seen.page.getByTestId(`appointment.${appointmentId}.cancelledBy`);
      await line.getByText('Cancelled by your counsellor').waitFor();
      await line.getByText(`Reason: ${REASON}`).waitFor();
      await look(seen.page, 'client-cancelled', theme);
      await seen.context.close();
    }
  });
});

describe('a session of today, marked completed by its counsellor', () => {
  let server: RunningServer;
  let sink: Sink;
  let browser: Browser;
  // A centre whose clock reads about 14:00 now, so that the 15:00 slot is later today whenever this runs.
  const offset = 14 - new Date().getUTCHours();
  const zone = offset === 0 ? 'UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;

  before(async () => {
    sink = await startSmtpSink();
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD, smtpUrl: sink.url, centreTimeZone: zone });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await sink?.close();
  });

  it('lands on the client\'s Completed page, where it can be reviewed; a no-show before the start is refused', async () => {
    const email = `sorel.${Date.now()}@example.org`;
    const counsellorId = await inviteCounsellor(server, sink, browser, 'Sorel Wynn', email);
    const counsellor = await ok<Record>(server, 'POST', '/api/users/login', { email, password: PASSWORD });
    await ok(server, 'PUT', '/api/counsellor/hours', { weekly: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, start: '09:00', end: '18:00' })) }, counsellor.token);
    const client = await ok<Record>(server, 'POST', '/api/users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
    const id = await book(server, client, counsellorId, today, '15:00 PM');

    const { context, page } = await openApp(browser, server.url, signedIn(counsellor, 'light'));
    await page.getByTestId('screen.todayTab').waitFor();
    await page.getByTestId(`session.${id}`).getByText(client.name).waitFor();
    await page.goto(`/schedule/session?id=${id}`);
    await page.getByTestId('screen.counsellorSession').waitFor();
    await page.getByTestId('session.noShow').click();
    const refusal = page.getByTestId('session.action.error');
    await refusal.waitFor();
    assert.ok((await refusal.innerText()).trim().length > 0);
    // A second press closer than a double tap to the first is ignored, as on every request button.
    await page.waitForTimeout(800);
    await page.getByTestId('session.complete').click();
    await page.getByTestId(`session.${id}.status`).getByText('Completed').waitFor();
    await page.screenshot({ path: path.join(artifactsDir, 'counsellor-session-completed-light.png') });
    await page.goto('/schedule');
    await page.getByTestId('schedule.tab.completed').click();
    await page.getByTestId('schedule.completed').getByTestId(`session.${id}`).waitFor();
    await context.close();

    const seen = await openApp(browser, server.url, signedIn(client, 'light'));
    await seen.page.goto('/appointments');
    await seen.page.getByTestId('appointments.tab.completed').click();
    const card = seen.page.getByTestId(`appointment.${id}`);
    await card.getByText('Completed').waitFor();
    await card.getByRole('button', { name: 'Leave a Review' }).click();
    await seen.page.getByTestId('screen.leaveAReview').waitFor();
    await seen.context.close();
  });
});
