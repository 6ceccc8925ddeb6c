import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { setSessionType } from '../src/appointmentsDb';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';

const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const COUNSELLOR_PASSWORD = 'Calm-Answer5!';

type SignIn = { token: string; _id: string; name: string; email: string };
type AppointmentItem = { _id: string; status: string; counsellor: string; reviewed?: boolean };
type GroupItem = { _id: string; name: string };
type MemberItem = { user: { _id: string } };
type Summary = { count: number; rating: number };

/** The demo counsellor's e-mail, as the server printed it at first start. */
function counsellorEmail(server: RunningServer): string {
  const found = server.output().match(/counsellor[^\n]*\n\s+e-mail:\s+(\S+)/)?.[1];
  assert.ok(found, `the server printed no counsellor sign-in:\n${server.output()}`);
  return found;
}

async function api<T = unknown>(server: RunningServer, method: string, url: string, token?: string, payload?: object): Promise<T> {
  const response = await fetch(server.url + url, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(payload ? { 'content-type': 'application/json' } : {}) },
    body: payload ? JSON.stringify(payload) : undefined,
  });
  const text = await response.text();
  assert.ok(response.ok, `${method} ${url}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : (undefined as T);
}

const signIn = (server: RunningServer, email: string, password: string) => api<SignIn>(server, 'POST', '/api/users/login', undefined, { email, password });

/** The app in its own browser context, signed in as `who`, with the theme given. */
async function openSignedIn(browser: Browser, server: RunningServer, who: SignIn, theme: 'light' | 'dark' = 'light') {
  return openApp(browser, server.url, { ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: who, USER_DETAIL: who });
}

async function toChats(page: Page) {
  await page.getByTestId('tab.HistoryTab').click();
  await page.getByTestId('screen.historyTab').waitFor();
}

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(artifactsDir, `messaging-${name}.png`) });

/** Reads one text in the page's open chat, within `timeout` ms of now. */
const seen = (page: Page, text: string, timeout = 10_000) => page.getByText(text, { exact: true }).last().waitFor({ timeout });

describe('messaging: client and counsellor in two browsers on the real server', () => {
  let server: RunningServer;
  let browser: Browser;
  let client: SignIn;
  let counsellor: SignIn;
  const contexts: BrowserContext[] = [];

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    process.env.DEMO_COUNSELLOR_PASSWORD = COUNSELLOR_PASSWORD;
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
    browser = await launchBrowser();
    client = await signIn(server, DEMO_EMAIL, DEMO_PASSWORD);
    counsellor = await signIn(server, counsellorEmail(server), COUNSELLOR_PASSWORD);
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await server?.stop();
    delete process.env.DEMO_COUNSELLOR_PASSWORD;
  });

  it('a conversation opened from the upcoming appointment: the counsellor answers, the client sees it at once, and both catch up after a server restart', async () => {
    const appointments = await api<AppointmentItem[]>(server, 'GET', '/api/appointments/me', client.token);
    const upcoming = appointments.find((a) => a.status === 'upcoming')!;
    const record = await api<{ user: string; name: string }>(server, 'GET', `/api/counsellors/${upcoming.counsellor}`, client.token);
    assert.equal(record.user, counsellor._id, 'the demo counsellor holds the coming session');
    // A video session opens its call instead: this journey is the one held in its chat.
    setSessionType(server, upcoming._id, 'Messaging');

    // The session start of the upcoming appointment opens the conversation and lands on the chats tab.
    const mine = await openSignedIn(browser, server, client);
    contexts.push(mine.context);
    await mine.page.getByTestId('tab.AppointmentTab').click();
    await mine.page.getByTestId(`appointment.${upcoming._id}.open`).click();
    await mine.page.getByTestId('myAppointment.start').click();
    await mine.page.getByTestId('screen.historyTab').waitFor();
    const messagesPage = mine.page.getByTestId('history.messages');
    const clientRow = messagesPage.getByText(record.name, { exact: true });
    await clientRow.waitFor();
    await messagesPage.getByText('No message', { exact: true }).waitFor();
    await checkAccessibility(mine.page, 'chats tab, messages (light)');
    await shot(mine.page, 'history-messages-light');

    const theirs = await openSignedIn(browser, server, counsellor, 'dark');
    contexts.push(theirs.context);
    await toChats(theirs.page);
    await theirs.page.getByTestId('history.messages').getByText(client.name, { exact: true }).click();
    await theirs.page.getByTestId('screen.chat').waitFor();

    await clientRow.click();
    await mine.page.getByTestId('screen.chat').waitFor();
    await mine.page.getByText('Messages in this chat are private to you and your counsellor, sent encrypted and kept by the centre.').waitFor();

    await theirs.page.getByTestId('chat.input').fill('Hello, I am here when you are ready.');
    await theirs.page.getByTestId('chat.send').click();
    await seen(mine.page, 'Hello, I am here when you are ready.', 1000);
    await theirs.page.getByTestId('chat.message.own').getByText('Hello, I am here when you are ready.').waitFor();

    await mine.page.getByTestId('chat.input').fill('Thank you, I am ready.');
    await mine.page.getByTestId('chat.send').click();
    await seen(theirs.page, 'Thank you, I am ready.');
    assert.equal(await mine.page.getByTestId('chat.input').inputValue(), '');
    await checkAccessibility(mine.page, 'conversation chat (light)');
    await checkAccessibility(theirs.page, 'conversation chat (dark)');
    await shot(mine.page, 'chat-light');
    await shot(theirs.page, 'chat-dark');

    // The server goes away: the chat says it is reconnecting, a text sent meanwhile waits.
    await server.pause();
    try {
      await mine.page.getByTestId('chat.reconnecting').waitFor({ timeout: 20_000 });
      await mine.page.getByTestId('chat.input').fill('Are you still there?');
      await mine.page.getByTestId('chat.send').click();
      await mine.page.getByTestId('chat.message.failed').waitFor({ timeout: 20_000 });
      assert.equal(await mine.page.getByTestId('chat.input').inputValue(), 'Are you still there?');
      await shot(mine.page, 'chat-reconnecting-light');
    } finally {
      await server.resume();
    }
    // Back: both chats follow again by themselves, and the waiting text is sent by pressing it.
    await mine.page.getByTestId('chat.reconnecting').waitFor({ state: 'detached', timeout: 40_000 });
    await mine.page.getByTestId('chat.message.failed').click();
    await seen(theirs.page, 'Are you still there?', 40_000);
    await theirs.page.getByTestId('chat.input').fill('Yes, still here.');
    await theirs.page.getByTestId('chat.send').click();
    await seen(mine.page, 'Yes, still here.', 5000);
    assert.equal(await mine.page.getByTestId('chat.message.failed').count(), 0);
    assert.equal(await mine.page.getByTestId('chat.input').inputValue(), '');
  });

  it('a client joins a group and writes, the other browser sees it, then the client exits the group', async () => {
    const groups = await api<GroupItem[]>(server, 'GET', '/api/group/', client.token);
    let group: { _id: string; name: string } | undefined;
    for (const candidate of groups) {
      const members = await api<MemberItem[]>(server, 'GET', `/api/member/${candidate._id}`, client.token);
      if (!members.some((m) => m.user._id === client._id)) {
        group = candidate;
        break;
      }
    }
    assert.ok(group, 'a group the demo client has not joined');

    const mine = await openSignedIn(browser, server, client, 'dark');
    contexts.push(mine.context);
    await toChats(mine.page);
    await mine.page.getByTestId('history.page.groups').click();
    await mine.page.getByTestId(`history.group.${group._id}`).click();
    await mine.page.getByTestId('screen.groupChat').waitFor();
    await mine.page.getByTestId('groupChat.join').waitFor();
    assert.equal(await mine.page.getByTestId('chat.input').count(), 0);
    await checkAccessibility(mine.page, 'group chat, not a member (dark)');
    await shot(mine.page, 'group-join-dark');

    await mine.page.getByTestId('groupChat.join').click();
    await mine.page.getByTestId('history.groups').waitFor();
    await mine.page.getByTestId(`history.group.${group._id}`).click();
    await mine.page.getByTestId('groupChat.exit').waitFor();

    const theirs = await openSignedIn(browser, server, counsellor);
    contexts.push(theirs.context);
    await toChats(theirs.page);
    await theirs.page.getByTestId('history.page.groups').click();
    await theirs.page.getByTestId(`history.group.${group._id}`).waitFor();
    // Past the page change, whose titles fade between their colours.
    await theirs.page.waitForTimeout(600);
    await checkAccessibility(theirs.page, 'chats tab, groups (light)');
    await shot(theirs.page, 'history-groups-light');
    await theirs.page.getByTestId(`history.group.${group._id}`).click();
    await theirs.page.getByTestId('screen.groupChat').waitFor();

    await mine.page.getByTestId('chat.input').fill('Hello everyone, glad to be here.');
    await mine.page.getByTestId('chat.send').click();
    await seen(theirs.page, 'Hello everyone, glad to be here.', 5000);
    await checkAccessibility(theirs.page, 'group chat (light)');
    await shot(theirs.page, 'group-chat-light');
    await shot(mine.page, 'group-chat-dark');

    await mine.page.getByTestId('groupChat.details').click();
    await mine.page.getByTestId('screen.sessionEnd').waitFor();
    await checkAccessibility(mine.page, 'group details (dark)');
    await shot(mine.page, 'group-details-dark');
    await mine.page.getByTestId('header.back').last().click();

    await mine.page.getByTestId('groupChat.exit').click();
    await mine.page.getByText('Are you sure you want to exit this group?').waitFor();
    await checkAccessibility(mine.page, 'exit group sheet (dark)');
    await shot(mine.page, 'group-exit-dark');
    await mine.page.getByTestId('leaveGroup.confirm').click();
    await mine.page.getByTestId('history.groups').waitFor();
    const members = await api<MemberItem[]>(server, 'GET', `/api/member/${group._id}`, client.token);
    assert.equal(members.some((m) => m.user._id === client._id), false);
  });

  /** The review count on the counsellor's card in the counsellors tab, as freshly loaded. */
  async function countOnCard(page: Page, counsellorId: string): Promise<number> {
    await page.reload();
    await page.getByTestId('tab.ArticlesTab').click();
    const card = page.getByTestId(`counsellorCard.${counsellorId}`).first();
    await card.waitFor();
    let text = '';
    for (let tries = 0; tries < 50; tries += 1) {
      text = await card.innerText();
      if (/\d+\s+reviews?/i.test(text)) break;
      await page.waitForTimeout(100);
    }
    const found = text.match(/(\d+)\s+reviews?/i);
    assert.ok(found, `no review count on the card: ${text}`);
    return Number(found[1]);
  }

  it('a client reviews a completed appointment from the Completed page; the counsellor\'s review count on the counsellors tab grows by one', async () => {
    const appointments = await api<AppointmentItem[]>(server, 'GET', '/api/appointments/me', client.token);
    const completed = appointments.find((a) => a.status === 'completed')!;
    const mine = await openSignedIn(browser, server, client);
    contexts.push(mine.context);
    await mine.page.getByTestId('tab.HomeTab').waitFor();
    const before = await countOnCard(mine.page, completed.counsellor);

    await mine.page.getByTestId('tab.AppointmentTab').click();
    await mine.page.getByTestId('appointments.tab.completed').click();
    await mine.page.getByTestId(`appointment.${completed._id}.btn2`).click();
    await mine.page.getByTestId('screen.leaveAReview').waitFor();
    await checkAccessibility(mine.page, 'review (light)');
    await shot(mine.page, 'review-light');
    await mine.page.getByTestId('review.star.5').click();
    await mine.page.getByTestId('review.text').fill('Calm, kind and practical.');
    await mine.page.getByTestId('review.recommend.yes').click();
    await mine.page.getByTestId('review.submit').click();
    await mine.page.getByText('Review Successful!').waitFor();
    // Past the dialog's fade-in.
    await mine.page.waitForTimeout(600);
    await checkAccessibility(mine.page, 'review outcome (light)');
    await shot(mine.page, 'review-outcome-light');
    await mine.page.getByText('OK', { exact: true }).click();
    await mine.page.getByTestId('screen.appointmentTab').waitFor();
    // Reviewed: the card no longer offers a review.
    await mine.page.getByTestId(`appointment.${completed._id}`).waitFor();
    await mine.page.getByTestId(`appointment.${completed._id}.btn2`).waitFor({ state: 'detached' });

    assert.equal(await countOnCard(mine.page, completed.counsellor), before + 1);
    const summary = await api<Summary>(server, 'GET', `/api/review/count/${completed.counsellor}`, client.token);
    assert.equal(summary.count, before + 1);
  });

  it('a second review of the same appointment, opened from its address, is refused and says why (dark)', async () => {
    const appointments = await api<AppointmentItem[]>(server, 'GET', '/api/appointments/me', client.token);
    const completed = appointments.find((a) => a.status === 'completed')!;
    assert.equal(completed.reviewed, true);
    const mine = await openSignedIn(browser, server, client, 'dark');
    contexts.push(mine.context);
    await mine.page.getByTestId('tab.HomeTab').waitFor();
    await mine.page.goto(`/appointments/review?id=${completed._id}`);
    await mine.page.getByTestId('screen.leaveAReview').waitFor();
    await checkAccessibility(mine.page, 'review (dark)');
    await shot(mine.page, 'review-dark');
    await mine.page.getByTestId('review.submit').click();
    await mine.page.getByText('Review Failed!').waitFor();
    await mine.page.getByText('You have already reviewed this appointment.').waitFor();
    await mine.page.waitForTimeout(600);
    await checkAccessibility(mine.page, 'review outcome (dark)');
    await shot(mine.page, 'review-outcome-dark');
    await mine.page.getByText('Try Again', { exact: true }).click();
    await mine.page.getByText('Review Failed!').waitFor({ state: 'detached' });
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`the customer service chat opens with its six messages and keeps what is sent (${theme})`, async () => {
      const mine = await openSignedIn(browser, server, client, theme);
      contexts.push(mine.context);
      await mine.page.getByTestId('tab.HomeTab').waitFor();
      await mine.page.goto('/profile/customer-service');
      await mine.page.getByTestId('screen.customerService').waitFor();
      assert.equal(await mine.page.getByTestId('chat.message.other').count(), 4);
      assert.equal(await mine.page.getByTestId('chat.message.own').count(), 2);
      await mine.page.getByTestId('chat.input').fill('Can I pay by card?');
      await mine.page.getByTestId('chat.send').click();
      await mine.page.getByText('Can I pay by card?').waitFor();
      await mine.page.getByText('12:00 PM').waitFor();
      await checkAccessibility(mine.page, `customer service (${theme})`);
      await shot(mine.page, `customer-service-${theme}`);
    });
  }
});
