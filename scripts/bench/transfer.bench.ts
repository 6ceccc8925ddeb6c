// Bytes a browser transfers to load the web app: a cold load (empty cache) and a reload, in
// headless Chromium at a phone's size, from the real app serving the export as built (with its
// .br/.gz copies) against the same export without them, in the same run. Figures are what
// Chromium counts on the wire (headers included).
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/src/harness';
import { buildApp } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const dist = path.join(repoRoot, 'mobile', 'dist');

/** What a reload with a warm cache may transfer. */
const WARM_RELOAD_LIMIT = 5 * 1024;

interface Load {
  bytes: number;
  requests: number;
  /** Requests answered from the browser's cache without asking the server. */
  fromCache: number;
  js: number;
}

async function measure(browser: Browser, url: string): Promise<{ cold: Load; reload: Load }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let current: Load = { bytes: 0, requests: 0, fromCache: 0, js: 0 };
  const scripts = new Set<string>();
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.requestServedFromCache', () => current.fromCache++);
  cdp.on('Network.loadingFinished', (event) => {
    current.requests++;
    current.bytes += event.encodedDataLength;
    if (scripts.has(event.requestId)) current.js += event.encodedDataLength;
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Until the first screen has drawn and loaded what it shows (fonts, pictures).
  const settle = async () => {
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, undefined, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
  };
  await page.goto(url);
  await settle();
  const cold = current;
  current = { bytes: 0, requests: 0, fromCache: 0, js: 0 };
  await page.reload();
  await settle();
  const reload = current;
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
  await context.close();
  return { cold, reload };
}

async function serve(webRoot: string) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'serelune-bench-transfer-'));
  const settings = loadSettings({ NODE_ENV: 'test', DATABASE_URL: `sqlite:${path.join(dataDir, 'bench.db')}`, WEB_ROOT: webRoot });
  const app = await buildApp(settings, { logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  if (!existsSync(path.join(dist, 'index.html'))) {
      console.log('the web app is not exported: run `npm run export:web` first');
      process.exit(1);
    }
  if (!existsSync(path.join(dist, 'index.html.br'))) console.log('note: the export has no .br/.gz copies; `npm run export:web` makes them');

  // The same export without its compressed copies: what the server sent before they existed.
  const plain = mkdtempSync(path.join(tmpdir(), 'serelune-bench-plain-'));
  cpSync(dist, plain, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });

  const browser = await launchBrowser();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
  const line = (name: string, load: Load) =>
    `${name.padEnd(38)} ${kb(load.bytes).padStart(8)} in ${String(load.requests).padStart(2)} requests (JavaScript ${kb(load.js)}), ${load.fromCache} from the cache`;
  try {
    const results: [string, Awaited<ReturnType<typeof measure>>][] = [];
    for (const [name, root] of [
      ['without compressed copies', plain],
      ['as exported (br/gzip)', dist],
    ] as const) {
      const server = await serve(root);
      try {
        results.push([name, await measure(browser, server.url)]);
      } finally {
        await server.close();
      }
    }
    for (const [name, { cold, reload }] of results) {
      console.log(line(`cold load, ${name}`, cold));
      console.log(line(`reload, ${name}`, reload));
    }
    const [before, after] = [results[0]![1].cold.bytes, results[1]![1].cold.bytes];
    console.log(`cold load transfer: ${kb(before)} → ${kb(after)} (${((after / before) * 100).toFixed(0)} %)`);
    // Hashed files are never asked for again and the page itself answers 304: a reload is headers only.
    const warm = results[1]![1].reload.bytes;
    console.log(`warm reload: ${(warm / 1024).toFixed(1)} kB, limit ${WARM_RELOAD_LIMIT / 1024} kB: ${warm <= WARM_RELOAD_LIMIT ? 'within' : 'OVER'}`);
  } finally {
    await browser.close();
    rmSync(plain, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
