// The lists at their first show, in the real web app (Chromium, phone size) on the real server:
// how many requests the appointments tab and the chats tab make with 50 appointments and 50
// conversations, and what opening a chat of 5,000 messages costs (time to its newest message on
// screen, bytes of its message reads), beside the server's answers for the whole list and for its
// newest page. Needs the exported web app (`npm run export:web`). BENCH_LIST_COUNT and
// BENCH_CHAT_MESSAGES change the sizes.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../../e2e/src/harness';

const COUNT = Number(process.env.BENCH_LIST_COUNT ?? 50);
const CHAT_MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 5000);
const READS = 20;

const id = () => randomBytes(12).toString('hex');
const DAY = 24 * 60 * 60 * 1000;

type Account = { token: string; _id: string; name: string; email: string };

/** Fills the server's database directly: accounts with sessions, appointments, conversations. */
function filler(server: RunningServer) {
  const db = new Database(server.databasePath);
  db.pragma('busy_timeout = 5000');
  const now = new Date().toISOString();
  const later = new Date(Date.now() + 30 * DAY).toISOString();

  const account = (name: string): Account => {
    const user = { _id: id(), name, email: `${name.toLowerCase().replace(/\W+/g, '.')}.${id().slice(0, 6)}@bench.example`, token: randomBytes(32).toString('base64url') };
    db.prepare('insert into users (id, email, name, password_hash, verified, created_at, updated_at) values (?, ?, ?, ?, 1, ?, ?)').run(
      user._id,
      user.email,
      name,
      'not-a-password',
      now,
      now,
    );
    const sessionId = createHash('sha256').update(user.token).digest('hex');
    db.prepare("insert into sessions (id, user_id, scope, created_at, expires_at) values (?, ?, 'full', ?, ?)").run(sessionId, user._id, now, later);
    return user;
  };

  const appointments = (user: Account, count: number) => {
    const counsellors = db.prepare('select id from counsellors order by position').all() as { id: string }[];
    const insert = db.prepare(
      `insert into appointments (id, user_id, counsellor_id, start_date, start_time, starts_at, session_type, duration,
        patient_fullname, confirmed, cancelled, created_at, updated_at)
       values (?, ?, ?, ?, '09:00 AM', ?, 'Messaging', '30 minutes', 'Bench Patient', 1, 0, ?, ?)`,
    );
    for (let index = 0; index < count; index += 1) {
      const day = new Date(Date.now() + (index + 2) * DAY).toISOString().slice(0, 10);
      insert.run(id(), user._id, counsellors[index % counsellors.length]!.id, day, `${day}T09:00:00.000Z`, now, now);
    }
  };

  const conversation = (a: Account, b: Account, messages: number) => {
    const conversationId = id();
    const pair = a._id < b._id ? `${a._id}:${b._id}` : `${b._id}:${a._id}`;
    const start = Date.now() - messages * 60_000;
    db.prepare('insert into conversations (id, pair_key, opener_id, partner_id, message_count, created_at, updated_at) values (?, ?, ?, ?, ?, ?, ?)').run(
      conversationId,
      pair,
      a._id,
      b._id,
      messages,
      new Date(start).toISOString(),
      new Date(start + messages * 60_000).toISOString(),
    );
    const insert = db.prepare('insert into messages (id, conversation_id, position, sender_id, message, created_at) values (?, ?, ?, ?, ?, ?)');
    db.transaction(() => {
      for (let position = 1; position <= messages; position += 1) {
        const sender = position % 2 ? b : a;
        insert.run(id(), conversationId, position, sender._id, `Message ${position} of the bench conversation, a sentence of ordinary length.`, new Date(start + position * 60_000).toISOString());
      }
    })();
    return conversationId;
  };

  return { account, appointments, conversation, close: () => db.close() };
}

/** Counts the API requests made from `start` until none has been in flight for `quietMs`. */
async function countRequests(page: Page, start: () => Promise<void>, quietMs = 1500) {
  const seen: string[] = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const onRequest = (request: { url: () => string }) => {
    const pathname = new URL(request.url()).pathname;
    if (!pathname.startsWith('/api/')) return;
    seen.push(pathname);
    inFlight += 1;
    lastChange = Date.now();
  };
  const onDone = (request: { url: () => string }) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  await start();
  while (inFlight > 0 || Date.now() - lastChange < quietMs) await page.waitForTimeout(100);
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  // Pictures are counted apart: the browser asks for each picture once, however many rows show it.
  const pictures = seen.filter((pathname) => pathname.startsWith('/api/files/')).length;
  const calls = seen.filter((pathname) => !pathname.startsWith('/api/files/'));
  const byFamily = new Map<string, number>();
  for (const pathname of calls) {
    const family = pathname.split('/').slice(0, 3).join('/');
    byFamily.set(family, (byFamily.get(family) ?? 0) + 1);
  }
  return { total: calls.length, pictures, byFamily: [...byFamily].map(([family, n]) => `${family} ${n}`).join(', ') };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The server's answer for a message list read: time to the whole body and its size, plain and compressed. */
async function readFigures(server: RunningServer, path: string, token: string) {
  const times: number[] = [];
  let bytes = 0;
  let items = 0;
  for (let index = 0; index < READS; index += 1) {
    const started = performance.now();
    const response = await fetch(server.url + path, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' } });
    const text = await response.text();
    times.push(performance.now() - started);
    if (!response.ok) throw new Error(`GET ${path}: ${response.status} ${text}`);
    bytes = Buffer.byteLength(text);
    const body = JSON.parse(text) as unknown[] | { messages: unknown[] };
    items = Array.isArray(body) ? body.length : body.messages.length;
  }
  const zipped = await fetch(server.url + path, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } });
  const zippedBytes = (await zipped.arrayBuffer()).byteLength;
  return `${items} messages, ${(bytes / 1024).toFixed(1)} KiB (${zipped.headers.get('content-encoding') === 'gzip' ? `${(zippedBytes / 1024).toFixed(1)} KiB gzip` : 'not compressed'}), median ${median(times).toFixed(1)} ms over ${READS} reads`;
}

async function main() {
  mkdirSync(artifactsDir, { recursive: true });
  const server = await startServer({ seed: 'demo' });
  const browser = await launchBrowser();
  const fill = filler(server);
  try {
    // One client with COUNT appointments and COUNT conversations of a few messages each.
    const client = fill.account('Bench Client');
    fill.appointments(client, COUNT);
    for (let index = 0; index < COUNT; index += 1) fill.conversation(client, fill.account(`Party ${index + 1}`), 3);
    // Another with one long conversation.
    const reader = fill.account('Bench Reader');
    const writer = fill.account('Bench Writer');
    const longChat = fill.conversation(reader, writer, CHAT_MESSAGES);

    const signedIn = (user: Account) => ({ ON_BOARDING: true, ACCESS_TOKEN: user, USER_DETAIL: user });
    {
      const { page, context } = await openApp(browser, server.url, signedIn(client));
      await page.getByTestId('tab.HomeTab').waitFor();
      await page.waitForTimeout(2000);
      const appointmentsTab = await countRequests(page, () => page.getByTestId('tab.AppointmentTab').click());
      console.log(`appointments tab, first show, ${COUNT} appointments: ${appointmentsTab.total} requests (${appointmentsTab.byFamily}), and ${appointmentsTab.pictures} pictures`);
      const chatsTab = await countRequests(page, () => page.getByTestId('tab.HistoryTab').click());
      console.log(`chats tab, first show, ${COUNT} conversations: ${chatsTab.total} requests (${chatsTab.byFamily}), and ${chatsTab.pictures} pictures`);
      await context.close();
    }
    {
      const { page, context } = await openApp(browser, server.url, signedIn(reader));
      await page.getByTestId('tab.HistoryTab').click();
      await page.getByTestId(`history.conversation.${longChat}`).waitFor();
      await page.waitForTimeout(1500);
      const newest = `Message ${CHAT_MESSAGES} of the bench conversation`;
      let bytes = 0;
      const onResponse = async (response: { url: () => string; request: () => { sizes: () => Promise<{ responseBodySize: number }> } }) => {
        if (!new URL(response.url()).pathname.startsWith('/api/message/')) return;
        bytes += (await response.request().sizes()).responseBodySize;
      };
      page.on('response', onResponse);
      const started = performance.now();
      await page.getByTestId(`history.conversation.${longChat}`).click();
      await page.getByTestId('screen.chat').getByText(newest, { exact: false }).first().waitFor({ timeout: 60_000 });
      const shown = performance.now() - started;
      await page.waitForTimeout(1000);
      page.off('response', onResponse);
      console.log(`opening a chat of ${CHAT_MESSAGES} messages: newest message on screen after ${shown.toFixed(0)} ms, ${(bytes / 1024).toFixed(1)} KiB of message reads`);
      await context.close();
    }
    console.log(`server, whole list: ${await readFigures(server, `/api/message/${longChat}`, reader.token)}`);
    console.log(`server, newest page: ${await readFigures(server, `/api/message/${longChat}?limit=50`, reader.token)}`);
  } finally {
    fill.close();
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
