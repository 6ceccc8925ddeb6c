// Call set-up in the real web app (two Chromium contexts with fake camera and microphone, phone
// size) on the real server with the demo data, over loopback: from the client's Start press to
// `connected` on both sides (the counsellor accepts the moment the incoming call shows), and to
// the first remote video frame on the client; with the call events each call sent over the
// realtime connection. Needs the exported web app (`npm run export:web`). BENCH_CALLS sets the count.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { setSessionType, startNow } from '../../e2e/src/appointmentsDb';
import { CALL_BROWSER_ARGS, connected, keepPeers, remoteVideoHasFrames } from '../../e2e/src/calls';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../../e2e/src/harness';

const CALLS = Number(process.env.BENCH_CALLS ?? 20);
/**
 * Fresh for each run. The fixed parts guarantee upper and lower case, a digit and a symbol,
 * whatever the random base-36 slice holds.
 */
const DEMO_PASSWORD = `Bench-${Math.random().toString(36).slice(2, 10)}A1!`;
const COUNSELLOR_PASSWORD = `Bench-${Math.random().toString(36).slice(2, 10)}B2!`;

type SignIn = { token: string; _id: string; name: string };

/**
 * Reads the body as text before checking the status, so that a refused request throws with the
 * server's own words. A successful answer must be JSON: an empty body would make `JSON.parse`
 * throw. `T` is the caller's claim about the shape and is not checked at run time.
 */
async function call<T>(server: RunningServer, method: string, url: string, token?: string, payload?: object): Promise<T> {
  const response = await fetch(server.url + url, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(payload ? { 'content-type': 'application/json' } : {}) },
    body: payload ? JSON.stringify(payload) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Nearest rank on an ascending list, so the result is a measured value, never an interpolated one.
 * With 20 values, p95 gives ceil(19) - 1 = index 18, the second highest, and p50 gives index 9.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
const summary = (name: string, values: number[]) => {
  // Sorts a copy, leaving the caller's list in call order. The comparator is needed because the
  // default sort compares as text and would put 1000 before 900.
  const sorted = [...values].sort((a, b) => a - b);
  console.log(`${name}: p50 ${percentile(sorted, 50)} ms, p95 ${percentile(sorted, 95)} ms, max ${sorted.at(-1)} ms over ${values.length} calls`);
};

/** Counts the call events a page sends over its realtime connection. */
function countCallEvents(page: Page): { count: number } {
  const counter = { count: 0 };
  // A frame adds at most one, however often the marker occurs in it.
  page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => (counter.count += String(payload).includes('"call:') ? 1 : 0)));
  page.on('request', (request) => {
    // Socket.IO can also send by HTTP long polling, where one POST body may carry several packets.
    // Splitting counts each marker: two events make three pieces, so 2 is added.
    if (request.method() === 'POST' && request.url().includes('/socket.io/')) counter.count += (request.postData() ?? '').split('"call:').length - 1;
  });
  return counter;
}

async function main() {
  // Set before the server starts; the counsellor's login below uses the same value.
  process.env.DEMO_COUNSELLOR_PASSWORD = COUNSELLOR_PASSWORD;
  mkdirSync(artifactsDir, { recursive: true });
  const server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
  const browser = await launchBrowser(CALL_BROWSER_ARGS);
  try {
    const client = await call<SignIn>(server, 'POST', '/api/users/login', undefined, { email: 'demo@serelune.app', password: DEMO_PASSWORD });
    const counsellor = await call<SignIn>(server, 'POST', '/api/users/login', undefined, { email: 'tomas.verrill@serelune.app', password: COUNSELLOR_PASSWORD });
    const upcoming = (await call<{ _id: string; status: string }[]>(server, 'GET', '/api/appointments/me', client.token)).find((a) => a.status === 'upcoming');
    if (!upcoming) throw new Error('the demo client has no coming session');
    setSessionType(server, upcoming._id, 'Video Call');
    startNow(server, upcoming._id);

    const store = (who: SignIn) => ({ ON_BOARDING: true, ACCESS_TOKEN: who, USER_DETAIL: who });
    const theirs = (await openApp(browser, server.url, store(counsellor), { init: keepPeers })).page;
    const mine = (await openApp(browser, server.url, store(client), { init: keepPeers })).page;
    // The counsellor's app has to be up before the first call, as this page stays open for the
    // whole loop while the client's navigates anew each round.
    await theirs.getByTestId('screen.todayTab').waitFor();
    const events = [countCallEvents(mine), countCallEvents(theirs)];

    const bothConnected: number[] = [];
    const firstFrame: number[] = [];
    const perCall: number[] = [];
    for (let index = 0; index < CALLS; index += 1) {
      await mine.goto('/appointments');
      await mine.getByTestId(`appointment.${upcoming._id}.open`).click();
      await mine.getByTestId('myAppointment.start').waitFor();
      // The counters run on across calls, so each call is measured as a difference. Taking the
      // base once Start is showing leaves out what was sent while the page loaded.
      const before = events[0]!.count + events[1]!.count;
      // Both sides are timed by this process's clock, so no clocks need matching. The figure
      // includes Playwright's own clicking and waiting.
      const started = Date.now();
      await mine.getByTestId('myAppointment.start').click();
      await theirs.getByTestId('incomingCall.accept').click();
      // Not awaited yet: the wait for a frame runs beside the wait for the connection, from the
      // same start. Its rejection handler keeps a timeout from surfacing as an unhandled rejection
      // meanwhile.
      const frame = remoteVideoHasFrames(mine, 30_000).then(() => Date.now() - started, () => Number.NaN);
      // A call that does not connect shows where each side stood.
      await Promise.all([connected(mine, 30_000), connected(theirs, 30_000)]).catch(async (error: unknown) => {
        for (const page of [mine, theirs]) console.log(await page.evaluate(() => JSON.stringify(((window as unknown as { __peers: RTCPeerConnection[] }).__peers).map((p) => [p.signalingState, p.iceConnectionState, p.connectionState, p.localDescription?.type, p.remoteDescription?.type]))));
        // Ends the whole run, not just this call: `finally` closes the browser and stops the
        // server, then the handler on `main` reports the error.
        throw error;
      });
      // Recorded before awaiting the frame, so a late picture does not lengthen the connection
      // time.
      bothConnected.push(Date.now() - started);
      firstFrame.push(await frame);
      await mine.getByTestId('call.end').click();
      // The counsellor's side must have seen the end before the count is read and the next round
      // calls it again.
      await theirs.getByTestId('screen.sessionEnd').waitFor({ timeout: 15_000 });
      perCall.push(events[0]!.count + events[1]!.count - before);
      if (process.env.BENCH_TRACE) console.log(`call ${index + 1}: ${bothConnected.at(-1)} ms`);
    }
    summary('Start press to connected on both sides', bothConnected);
    summary('Start press to the first remote video frame (client)', firstFrame);
    const sortedEvents = [...perCall].sort((a, b) => a - b);
    console.log(`call events sent over the realtime connection per call (both sides, join to end): median ${percentile(sortedEvents, 50)}, max ${sortedEvents.at(-1)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without forcing an exit, so Node can finish pending output and leave by itself.
  process.exitCode = 1;
});
