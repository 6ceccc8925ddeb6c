import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';

const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const MESSAGES = 300;

type SignIn = { token: string; _id: string; name: string; email: string };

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

/** The bubble text `text` in the open chat. */
const inChat = (page: Page, text: string) => page.getByTestId('chat.list').getByText(text, { exact: true });

describe('a long chat in the browser: newest first, older pages as the user scrolls up', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it(`opens a chat of ${MESSAGES} messages at its newest, and scrolling up brings older ones without moving what is read`, async () => {
    const client = await api<SignIn>(server, 'POST', '/api/users/login', undefined, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const groups = await api<{ _id: string }[]>(server, 'GET', '/api/group/', client.token);
    // A party of the client's own: any other account will do; the first group's first member.
    const members = await api<{ user: { _id: string } }[]>(server, 'GET', `/api/member/${groups[0]!._id}`, client.token);
    const party = members.find((m) => m.user._id !== client._id)!.user._id;
    const conversation = await api<{ _id: string }>(server, 'POST', '/api/conversations', client.token, { senderId: client._id, receiverId: party });
    for (let n = 1; n <= MESSAGES; n += 1) {
      await api(server, 'POST', '/api/message/', client.token, { conversationId: conversation._id, senderId: client._id, message: `Message ${n}` });
    }

    const { page, context } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: client, USER_DETAIL: client });
    try {
      const reads: string[] = [];
      // Older pages come a little late, so that the frames before and after their arrival are watched.
      await page.route('**/api/message/**', async (route) => {
        if (route.request().url().includes('before=')) await new Promise((resolve) => setTimeout(resolve, 700));
        await route.continue();
      });
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/message/')) reads.push(url.search);
      });
      await page.getByTestId('tab.HistoryTab').click();
      await page.getByTestId(`history.conversation.${conversation._id}`).click();
      await inChat(page, `Message ${MESSAGES}`).waitFor();
      await page.waitForTimeout(500);
      assert.ok(
        reads.every((search) => /(^|&|\?)limit=50(&|$)/.test(search)),
        `every read asks for a page: ${reads.join(' ')}`,
      );
      assert.equal(await inChat(page, `Message ${MESSAGES - 50}`).count(), 0, 'only the newest page is loaded');
      await page.screenshot({ path: path.join(artifactsDir, 'chat-pages-newest.png') });

      // Scroll up, as a user does, until the chat asks for older messages; then watch the
      // messages in view while the older ones come in above them: they must not move.
      await page.getByTestId('chat.list').hover();
      const olderAsked = () => reads.some((search) => /before=/.test(search));
      for (let i = 0; i < 100 && !olderAsked(); i += 1) await page.mouse.wheel(0, -250);
      assert.ok(olderAsked(), `an older page was asked for: ${reads.join(' ')}`);
      const watched = Array.from({ length: 12 }, (_, i) => `Message ${MESSAGES - 49 + i}`);
      // The test runner's compiler names the helpers of the function below; the page lacks its helper.
      await page.evaluate('window.__name = (f) => f');
      const tracks = await page.evaluate(
        async ({ texts, arrived }) => {
          const leaf = (text: string) => [...document.querySelectorAll('[data-testid="chat.list"] div')].find((el) => el.children.length === 0 && el.textContent === text);
          const seen: Record<string, number[]> = Object.fromEntries(texts.map((text) => [text, []]));
          let after = -1;
          for (let frame = 0; frame < 600 && after !== 0; frame += 1) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            for (const text of texts) {
              const top = leaf(text)?.getBoundingClientRect().top;
              if (top !== undefined) seen[text]!.push(top);
            }
            if (after < 0 && leaf(arrived)) after = 30;
            else if (after > 0) after -= 1;
          }
          return { seen, arrived: after === 0 };
        },
        { texts: watched, arrived: `Message ${MESSAGES - 50}` },
      );
      await page.screenshot({ path: path.join(artifactsDir, 'chat-pages-older.png') });
      assert.ok(tracks.arrived, 'the older page came in');
      const inView = Object.entries(tracks.seen).filter(([, tops]) => tops.length > 0 && tops.every((top) => top >= 0 && top < 844));
      const summary = JSON.stringify(Object.values(tracks.seen).map((tops) => [tops.length, ...new Set(tops.map(Math.round))]));
      assert.ok(inView.length > 0, `messages of the first page stayed in view: ${summary}`);
      // Watched from before the older page came until after it: its arrival is among the frames.
      assert.ok(inView.every(([, tops]) => tops.length > 30), `frames before the arrival were watched: ${summary}`);
      for (const [text, tops] of inView) {
        const spread = Math.max(...tops) - Math.min(...tops);
        assert.ok(spread < 2, `${text} moved by ${spread.toFixed(1)} px: ${[...new Set(tops.map((t) => t.toFixed(0)))].join(' ')}`);
      }

      // Up to the first message, page by page.
      for (let i = 0; i < 200 && (await inChat(page, 'Message 1').count()) === 0; i += 1) await page.mouse.wheel(0, -1500);
      await inChat(page, 'Message 1').waitFor();
      assert.equal(reads.filter((search) => /before=/.test(search)).length, Math.ceil(MESSAGES / 50) - 1);
    } finally {
      await context.close();
    }
  });
});
