// Size of what a phone or a browser downloads: the exported web bundle, raw and gzip-compressed,
// against a blank Expo web app exported in the same run from the installed packages. Prints a
// budget line per figure with its limit, and a summary naming every figure over its limit.
// `BENCH_FIRST_SCREEN_LIMIT` and `BENCH_ALL_JS_LIMIT` set the limits (times the blank app's gzip).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { blankExpoApp } from '../../e2e/src/scratchApp';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const dist = path.join(repoRoot, 'mobile', 'dist');

/** The first screen may cost twice the blank app; all the code, what it costs now with some room to grow. */
const FIRST_SCREEN_LIMIT = Number(process.env.BENCH_FIRST_SCREEN_LIMIT ?? 2.0);
const ALL_JS_LIMIT = Number(process.env.BENCH_ALL_JS_LIMIT ?? 10);

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

type Sizes = { files: number; raw: number; gzip: number };
const sizesOf = (files: string[]): Sizes =>
  files.reduce((sum, file) => ({ files: sum.files + 1, raw: sum.raw + statSync(file).size, gzip: sum.gzip + gzipSync(readFileSync(file)).length }), {
    files: 0,
    raw: 0,
    gzip: 0,
  });

/** The export's JavaScript: all of it, and the scripts its page starts with (the first screen). */
function measureExport(root: string): { firstScreen: Sizes; allJs: Sizes; whole: { files: number; raw: number } } {
  const js = listFiles(path.join(root, '_expo', 'static', 'js', 'web')).filter((file) => file.endsWith('.js'));
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.join(root, match[1]!));
  const whole = listFiles(root).filter((file) => !/\.(br|gz)$/.test(file));
  return { firstScreen: sizesOf(started), allJs: sizesOf(js), whole: { files: whole.length, raw: whole.reduce((sum, file) => sum + statSync(file).size, 0) } };
}

try {
  statSync(path.join(dist, 'index.html'));
} catch {
  console.log('exporting the web app first…');
  execFileSync('npm', ['run', 'export:web'], { cwd: repoRoot, stdio: 'inherit' });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const line = (name: string, s: Sizes) => `${name.padEnd(30)} ${kb(s.raw).padStart(10)} raw ${kb(s.gzip).padStart(9)} gzip  ${s.files} file(s)`;

async function main() {
  const app = measureExport(dist);
  console.log('exporting a blank Expo app to compare with…');
  const blankApp = blankExpoApp();
  let blank: ReturnType<typeof measureExport>;
  try {
    blank = measureExport(await blankApp.exportWeb());
  } finally {
    blankApp.remove();
  }

  console.log(line('first screen', app.firstScreen));
  console.log(line('all web JavaScript', app.allJs));
  console.log(line('blank app: first screen', blank.firstScreen));
  console.log(line('blank app: all JavaScript', blank.allJs));
  console.log(`whole web export: ${kb(app.whole.raw)} in ${app.whole.files} files (fonts and pictures included, without the .br/.gz copies)`);

  console.log('\nbudget (gzip, against the blank app):');
  const budgets = [
    { name: 'first screen', size: app.firstScreen.gzip, limit: FIRST_SCREEN_LIMIT * blank.firstScreen.gzip, times: FIRST_SCREEN_LIMIT },
    { name: 'all web JavaScript', size: app.allJs.gzip, limit: ALL_JS_LIMIT * blank.allJs.gzip, times: ALL_JS_LIMIT },
  ];
  for (const budget of budgets) {
    const ratio = budget.size / (budget.limit / budget.times);
    const verdict = budget.size <= budget.limit ? 'within' : 'OVER';
    console.log(`  ${budget.name.padEnd(20)} ${kb(budget.size).padStart(9)}  ${ratio.toFixed(2)}x blank, limit ${budget.times.toFixed(1)}x = ${kb(budget.limit)}: ${verdict}`);
  }
  const over = budgets.filter((budget) => budget.size > budget.limit);
  console.log(
    over.length === 0
      ? 'summary: every figure within its budget'
      : `summary: OVER BUDGET: ${over.map((budget) => `${budget.name} by ${kb(budget.size - budget.limit)}`).join('; ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
