// Lighthouse's mobile profile (slow 4G, 4x CPU slowdown, a phone's screen) on the page the
// server serves as `npm start` runs it (the web export in mobile/dist, the demo data), in the
// system's headless Chromium. Runs it `BENCH_RUNS` times (3 unless told) and prints the medians
// of the four scores and the paint and script figures.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Result } from 'lighthouse';
import { startServer } from '../../e2e/src/harness';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const AUDITS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  interactive: 'TTI',
  'speed-index': 'Speed index',
} as const;

type Run = {
  scores: Record<string, number>;
  ms: Record<string, number>;
  unusedJsBytes: number;
  failed: string[];
  /** The main thread's long tasks (simulated start and length, ms). */
  longTasks: { url: string; start: number; duration: number }[];
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * One Lighthouse run through its own command line, under plain Node: it sends its page functions to
 * the browser as their source text, which this script's TypeScript loader would have rewritten.
 * Its launcher starts the Chromium with a fresh profile and closes it after.
 */
async function audit(url: string): Promise<Run> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  // The default settings are the mobile profile: simulated slow 4G and a 4x slower CPU.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, maxBuffer: 256 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as Result;
  // BENCH_SAVE=<file> keeps the last run's whole report, to read in Lighthouse's viewer.
  if (process.env.BENCH_SAVE) writeFileSync(process.env.BENCH_SAVE, stdout);
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]));
  const ms = Object.fromEntries(Object.keys(AUDITS).map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]));
  const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
  // The audits that cost points outside performance, to say what stands in the way.
  const failed = CATEGORIES.filter((id) => id !== 'performance').flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${id}: ${ref.id}`),
  );
  const tasks = (lhr.audits['long-tasks']?.details as { items?: { url: string; startTime: number; duration: number }[] } | undefined)?.items ?? [];
  const longTasks = tasks.map((task) => ({ url: task.url.replace(/^.*\//, ''), start: task.startTime, duration: task.duration }));
  return { scores, ms, unusedJsBytes: unused?.overallSavingsBytes ?? 0, failed, longTasks };
}

async function main() {
  const webRoot = path.join(repoRoot, 'mobile', 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.log('the web app is not exported: run `npm run export:web` first');
    process.exit(1);
  }
  const server = await startServer({
    webRoot,
    seed: 'demo',
    demoPassword: `Bench-${randomBytes(6).toString('base64url')}A1!`,
    centreTimeZone: 'Europe/London',
    env: { NODE_ENV: 'development' },
  });
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const result = await audit(server.url + '/');
      runs.push(result);
      const scores = CATEGORIES.map((id) => result.scores[id]).join(' / ');
      console.log(`run ${run + 1}: scores ${scores}, LCP ${(result.ms['largest-contentful-paint']! / 1000).toFixed(2)} s`);
    }
  } finally {
    await server.stop();
  }

  console.log(`\nLighthouse ${RUNS} run(s), mobile profile, medians:`);
  for (const id of CATEGORIES) console.log(`  ${id.padEnd(28)} ${median(runs.map((r) => r.scores[id]!))}`);
  for (const [id, name] of Object.entries(AUDITS)) {
    const value = median(runs.map((r) => r.ms[id]!));
    console.log(`  ${name.padEnd(28)} ${id === 'total-blocking-time' ? `${value.toFixed(0)} ms` : `${(value / 1000).toFixed(2)} s`}`);
  }
  console.log(`  ${'unused JavaScript'.padEnd(28)} ${(median(runs.map((r) => r.unusedJsBytes)) / 1024).toFixed(0)} KiB`);
  const failed = [...new Set(runs.flatMap((r) => r.failed))];
  console.log(failed.length ? `  audits not passed: ${failed.join(', ')}` : '  every accessibility, best-practice and SEO audit passed');
  const last = runs[runs.length - 1]!;
  console.log(`\nlast run: ${last.longTasks.length} long task(s), simulated (start, length):`);
  for (const task of last.longTasks) console.log(`  ${(task.start / 1000).toFixed(2)} s  ${task.duration.toFixed(0).padStart(5)} ms  ${task.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
