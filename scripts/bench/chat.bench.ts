// An open chat in the real web app (Chromium, phone size) on the real server with the demo data:
// how many requests it makes while idle for a minute, and how long a message the counsellor
// posts takes to show in the client's open chat (from the start of the post to the text on screen).
// Needs the exported web app (`npm run export:web`). BENCH_IDLE_MS and BENCH_MESSAGES shorten it.
import { mkdirSync } from 'node:fs';
import { launchBrowser, openApp, startServer, artifactsDir, type RunningServer } from '../../e2e/src/harness';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 40);
const DEMO_PASSWORD = `Bench-${Math.random().toString(36).slice(2, 10)}A1!`;
const COUNSELLOR_PASSWORD = `Bench-${Math.random().toString(36).slice(2, 10)}B2!`;

type SignIn = { token: string; _id: string; name: string };

async function call<T = unknown>(server: RunningServer, method: string, url: string, token?: string, payload?: object): Promise<T> {
  const response = await fetch(server.url + url, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(payload ? { 'content-type': 'application/json' } : {}) },
    body: payload ? JSON.stringify(payload) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : (undefined as T);
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

async function main() {
  process.env.DEMO_COUNSELLOR_PASSWORD = COUNSELLOR_PASSWORD;
  mkdirSync(artifactsDir, { recursive: true });
  const server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
  const browser = await launchBrowser();
  try {
    const counsellorEmail = server.output().match(/counsellor[^\n]*\n\s+e-mail:\s+(\S+)/)?.[1];
    if (!counsellorEmail) throw new Error('the server printed no counsellor sign-in');
    const client = await call<SignIn>(server, 'POST', '/api/users/login', undefined, { email: 'demo@serelune.app', password: DEMO_PASSWORD });
    const counsellor = await call<SignIn>(server, 'POST', '/api/users/login', undefined, { email: counsellorEmail, password: COUNSELLOR_PASSWORD });
    await call(server, 'POST', '/api/conversations', client.token, { senderId: client._id, receiverId: counsellor._id });
    const [conversation] = await call<{ _id: string }[]>(server, 'GET', `/api/conversations/${counsellor._id}`, counsellor.token);

    const { page } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: client, USER_DETAIL: client });
    await page.getByTestId('tab.HistoryTab').click();
    await page.getByText(counsellor.name, { exact: true }).click();
    await page.getByTestId('screen.chat').waitFor();
    await page.waitForTimeout(2000);

    // Idle: count the chat's reads (and any other request) while nothing changes.
    const seen: string[] = [];
    page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  if (process.env.BENCH_TRACE) page.on('request', (r) => console.log(Math.round(performance.now()), r.method(), new URL(r.url()).pathname, r.headers()['if-none-match'] ?? ''));
    await page.waitForTimeout(IDLE_MS);
    const reads = seen.filter((p) => p.startsWith('/api/message/')).length;
    const perMinute = (n: number) => ((n * 60_000) / IDLE_MS).toFixed(1);
    console.log(`idle open chat over ${(IDLE_MS / 1000).toFixed(0)} s: ${perMinute(reads)} message reads a minute, ${perMinute(seen.length)} requests a minute in all`);

    // Post to display, one message at a time.
    const delays: number[] = [];
    for (let index = 0; index < MESSAGES; index += 1) {
      const text = `bench message ${index} ${Math.random().toString(36).slice(2, 8)}`;
      const shown = page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, { polling: 'raf', timeout: 30_000 });
      const started = performance.now();
      await call(server, 'POST', '/api/message/', counsellor.token, { conversationId: conversation._id, senderId: counsellor._id, message: text });
      await shown;
      delays.push(performance.now() - started);
      await page.waitForTimeout(150);
    }
    delays.sort((a, b) => a - b);
    console.log(
      `post to display over ${MESSAGES} messages: median ${percentile(delays, 50).toFixed(0)} ms, p95 ${percentile(delays, 95).toFixed(0)} ms, max ${delays.at(-1)!.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
