// Starts the real server on a throwaway database, serving the exported web app, beside an SMTP sink
// that keeps every e-mail; opens pages in Chromium at a phone's size with the device store preset.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { SMTPServer } from 'smtp-server';
import { failOnCspErrors } from './cspWatch';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
export const PHONE = { width: 390, height: 844 };

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export type Mail = { to: string[]; raw: string };

/** An SMTP server on loopback that keeps what it receives. */
export async function startSmtpSink() {
  const mails: Mail[] = [];
  const waiters: (() => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, session, callback) {
      let raw = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (raw += chunk));
      stream.on('end', () => {
        mails.push({ to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()), raw });
        waiters.splice(0).forEach((wake) => wake());
        callback();
      });
    },
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    /** The next e-mail to `address` that arrives after `since` mails were kept. */
    async waitFor(address: string, since = 0, timeoutMs = 15_000): Promise<Mail> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = mails.slice(since).find((m) => m.to.includes(address.toLowerCase()));
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`no e-mail to ${address} arrived`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 250);
        });
      }
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type RunningServer = {
  url: string;
  /** The server's DATABASE_URL, for the admin command to work on the same data. */
  databaseUrl: string;
  /** Stops the server and removes its database. */
  stop: () => Promise<void>;
  /** Stops the server process only: the port stops answering, the database stays. */
  pause: () => Promise<void>;
  /** Starts the server again on the same port and database. */
  resume: () => Promise<void>;
  output: () => string;
  /** The SQLite file the server runs on, for checks and benchmarks that fill it directly. */
  databasePath: string;
};

/** `npm run server` with its own port, database, SMTP sink and seed, as an outside check would start it. */
export async function startServer(
  options: { smtpUrl?: string; seed?: 'demo' | 'none'; demoPassword?: string; webRoot?: string; centreTimeZone?: string; env?: Record<string, string> } = {},
): Promise<RunningServer> {
  const webRoot = options.webRoot ?? path.join(repoRoot, 'mobile', 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('The web app is not exported: run `npm run export:web` first.');
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'serelune-e2e-'));
  const databasePath = path.join(dataDir, 'e2e.db');
  const databaseUrl = `sqlite:${databasePath}`;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  let child: ChildProcess | undefined;

  const launch = async () => {
    const started: ChildProcess = spawn('npm', ['run', '--silent', 'server'], {
      cwd: repoRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_ENV: 'test',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_URL: databaseUrl,
        WEB_ROOT: webRoot,
        SEED: options.seed ?? 'none',
        ...(options.smtpUrl ? { SMTP_URL: options.smtpUrl } : {}),
        ...(options.demoPassword ? { DEMO_PASSWORD: options.demoPassword } : {}),
        ...(options.centreTimeZone ? { CENTRE_TIME_ZONE: options.centreTimeZone } : {}),
        ...options.env,
      },
    });
    child = started;
    started.stdout!.on('data', (chunk) => (output += chunk));
    started.stderr!.on('data', (chunk) => (output += chunk));
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (started.exitCode !== null) throw new Error(`the server stopped at start:\n${output}`);
      try {
        const response = await fetch(`${url}/api/health`);
        if (response.ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`the server did not answer in time:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  };

  const halt = async () => {
    const running = child;
    child = undefined;
    if (running && running.exitCode === null) {
      const exited = new Promise((resolve) => running.once('exit', resolve));
      process.kill(-running.pid!, 'SIGTERM');
      await exited;
    }
    // npm can exit before the server it started has closed its port: stopped means refused.
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      try {
        await fetch(`${url}/api/health`);
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the server still answers after it was stopped');
  };

  await launch();
  return {
    url,
    databaseUrl,
    databasePath,
    output: () => output,
    pause: halt,
    resume: launch,
    async stop() {
      await halt();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** `npm run admin -- <argv>` on the server's database, mailing through `smtpUrl`, as the centre runs it. */
export function adminCommand(server: RunningServer, smtpUrl: string, ...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', 'admin', '--', ...argv], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_ENV: 'test', DATABASE_URL: server.databaseUrl, SMTP_URL: smtpUrl, PUBLIC_URL: server.url },
    });
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk) => (out += chunk));
    child.stderr!.on('data', (chunk) => (err += chunk));
    child.once('close', (code) => resolve({ code: code ?? 1, out, err }));
  });
}

/** Chromium from a setting or from PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
}

/** `args`: more Chromium switches (the calls' fake camera and microphone). */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...args,
    ],
  });
  return failOnCspErrors(browser);
}

/** The device store as the web build keeps it: JSON texts under the app's keys. */
export type DeviceStore = Partial<Record<'THEME' | 'ON_BOARDING' | 'ACCESS_TOKEN' | 'USER_DETAIL' | 'LANGUAGE', unknown>>;

/**
 * A phone-sized page of the app, with the device store filled in before the app loads; `timezoneId`
 * puts the device's clock in another zone than the machine's, `locale` the browser's language
 * (American English unless told, whatever the machine's own); `init` runs in the page before the app.
 */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  store: DeviceStore = {},
  options: { timezoneId?: string; locale?: string; init?: () => void } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    locale: options.locale ?? 'en-US',
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: baseUrl,
  });
  const entries = Object.entries(store).map(([key, value]) => [key, JSON.stringify(value)]);
  await context.addInitScript((pairs: string[][]) => {
    // Only on the first load of the context, so a reload sees what the app itself stored.
    if (!sessionStorage.getItem('__preset')) {
      for (const [key, value] of pairs) localStorage.setItem(key, value);
      sessionStorage.setItem('__preset', '1');
    }
  }, entries);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  await page.goto('/');
  return { context, page };
}

/** The computed background colour of the element with this test id. */
export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}
