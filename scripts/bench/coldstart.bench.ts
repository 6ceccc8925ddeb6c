// Cold start of the web app in headless Chromium against a blank Expo web app, both exported in
// this run from the installed packages and served by the real server. Each run is a fresh browser
// context (empty cache); the time is from the start of navigation to the first screen on the page
// (for Serelune the start face's welcome; the welcome route of the app behind it is timed too).
// Prints the medians and spreads, their ratio, and the scripts of the first screen (raw, gzip, and
// as transferred).
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE, startServer, type RunningServer } from '../../e2e/src/harness';
import { blankExpoApp, copyOfTheApp, type ScratchApp } from '../../e2e/src/scratchApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

type Target = {
  name: string;
  app: ScratchApp;
  firstScreen: string;
  /** A later screen to time as well: the app's own, once its code has run. */
  ready?: string;
  dist?: string;
  server?: RunningServer;
  times: number[];
  readyTimes: number[];
};
type Loaded = { ms: number; readyMs?: number; scripts: { name: string; transferred: number }[]; transferred: number };

// A returning user's start: a stored sign-in (not a real session: the home tab draws before its
// requests are answered), timed to the home tab.
const SIGNED_IN = { token: 'not-a-real-session', _id: 'u1', name: 'Ada', email: 'ada@example.com' };
const SIGNED_IN_STORE = { ON_BOARDING: true, ACCESS_TOKEN: SIGNED_IN, USER_DETAIL: SIGNED_IN };

async function coldStart(browser: Browser, target: Target, stored?: Record<string, unknown>): Promise<Loaded> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    if (stored) {
      const pairs = Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]);
      await context.addInitScript((entries: string[][]) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, pairs);
    }
    const page = await context.newPage();
    await page.goto(target.server!.url + '/', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : false),
      target.firstScreen,
      { polling: 'raf', timeout: 30_000 },
    );
    const ms = (await shown.jsonValue()) as number;
    const readyMs = target.ready
      ? ((await (
          await page.waitForFunction((selector) => (document.querySelector(selector) ? performance.now() : false), target.ready, {
            polling: 'raf',
            timeout: 30_000,
          })
        ).jsonValue()) as number)
      : undefined;
    const { scripts, transferred } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        scripts: entries
          .filter((entry) => entry.name.includes('/_expo/static/js/'))
          .map((entry) => ({ name: new URL(entry.name).pathname, transferred: entry.transferSize })),
        transferred: entries.reduce((sum, entry) => sum + entry.transferSize, nav.transferSize),
      };
    });
    return { ms, readyMs, scripts, transferred };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

async function main() {
  const targets: Target[] = [
    {
      name: 'Serelune',
      app: copyOfTheApp(),
      firstScreen: '[data-testid="start.welcome"], [data-testid="screen.welcome"]',
      ready: '[data-testid="screen.welcome"]',
      times: [],
      readyTimes: [],
    },
    { name: 'blank Expo app', app: blankExpoApp(), firstScreen: '[data-testid="blank"]', times: [], readyTimes: [] },
  ];
  let browser: Browser | undefined;
  try {
    for (const target of targets) {
      console.log(`exporting ${target.name}…`);
      target.dist = await target.app.exportWeb();
      target.server = await startServer({ webRoot: target.dist });
    }
    browser = await launchBrowser();
    // One warm-up each (the server's and the disk's caches), then the runs alternate.
    for (const target of targets) await coldStart(browser, target);
    const last = new Map<Target, Loaded>();
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of targets) {
        const loaded = await coldStart(browser, target);
        target.times.push(loaded.ms);
        if (loaded.readyMs !== undefined) target.readyTimes.push(loaded.readyMs);
        last.set(target, loaded);
      }
    }

    console.log(`\ncold start to the first screen, ${RUNS} runs each (median, min–max):`);
    for (const target of targets) {
      console.log(`  ${target.name.padEnd(16)} ${median(target.times).toFixed(0).padStart(5)} ms  (${spread(target.times)})`);
    }
    const [app, blank] = targets;
    console.log(`  ratio            ${(median(app.times) / median(blank.times)).toFixed(2)}x the blank app`);
    const signedIn: number[] = [];
    const home = { ...app, firstScreen: '[data-testid="screen.homeTab"]', ready: undefined };
    for (let run = 0; run < RUNS; run += 1) signedIn.push((await coldStart(browser, home, SIGNED_IN_STORE)).ms);
    console.log(`  Serelune, a stored sign-in, to the home tab: ${median(signedIn).toFixed(0)} ms  (${spread(signedIn)})`);
    for (const target of targets) {
      if (target.readyTimes.length) {
        console.log(`  ${target.name}, its own welcome route: ${median(target.readyTimes).toFixed(0)} ms  (${spread(target.readyTimes)})`);
      }
    }

    console.log('\nscripts of the first screen (raw, gzip, transferred):');
    for (const target of targets) {
      const loaded = last.get(target)!;
      let raw = 0;
      let gzip = 0;
      let sent = 0;
      for (const script of loaded.scripts) {
        const file = path.join(target.dist!, script.name);
        const size = statSync(file).size;
        const zipped = gzipSync(readFileSync(file)).length;
        raw += size;
        gzip += zipped;
        sent += script.transferred;
        console.log(`  ${target.name}: ${path.basename(script.name)}  ${kb(size)} raw, ${kb(zipped)} gzip, ${kb(script.transferred)} transferred`);
      }
      console.log(`  ${target.name}: ${loaded.scripts.length} script(s), ${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(sent)} transferred; whole cold load ${kb(loaded.transferred)}`);
    }
  } finally {
    await browser?.close();
    for (const target of targets) {
      await target.server?.stop();
      target.app.remove();
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
