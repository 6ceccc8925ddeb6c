// The form validators on adversarial texts of 10 kB, 100 kB and 1 MB: long nearly valid texts that
// fail late. Prints the time per call, the ratio between sizes (near 10 per 10x when linear) and
// the ratio to one plain pass over the same text.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const mobile = path.resolve(__dirname, '..', '..', 'mobile');

// The validators import through the app's `@/` alias, which tsx resolves only from the tsconfig it
// was started with: run again under the app's tsconfig.
if (!process.env.TSX_TSCONFIG_PATH) {
  const again = spawnSync(process.execPath, [...process.execArgv, __filename, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: path.join(mobile, 'tsconfig.json') },
  });
  process.exit(again.status ?? 1);
}

type Validators = typeof import('../../mobile/src/validation/validators');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const v: Validators = require('../../mobile/src/validation/validators');

const SIZES = [10_000, 100_000, 1_000_000];

/** Repeats `unit` to exactly `size` characters. */
const fill = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
/** A text of `size` characters: `body` repeated, then `tail`. */
const ending = (body: string, tail: string) => (size: number) => fill(body, size - tail.length) + tail;

type Case = { name: string; make: (size: number) => string; run: (text: string) => unknown };

const cases: Case[] = [
  { name: 'email: atom run, no "@"', make: (n) => fill('a', n), run: v.validateEmail },
  { name: 'email: atom run, host ends in a digit', make: ending('a', '@example.c0'), run: v.validateEmail },
  { name: 'email: dotted atoms, trailing dot', make: ending('a.', '@example.com'), run: v.validateEmail },
  { name: 'email: dotted atoms, double dot at the end', make: ending('ab.', '.a@example.com'), run: v.validateEmail },
  { name: 'email: quotes and "@" inside quotes, line break last', make: ending('"@', '\n"@example.com'), run: v.validateEmail },
  { name: 'email: hyphenated host, digit last', make: (n) => 'ada@' + fill('a-', n - 6) + 'a1', run: v.validateEmail },
  { name: 'email: dotted host, double hyphen last', make: (n) => 'ada@' + fill('a.', n - 8) + 'a--com', run: v.validateEmail },
  { name: 'email: address literal digits, no "]"', make: (n) => 'ada@[1.2.3.' + fill('1', n - 11), run: v.validateEmail },
  { name: 'email: many "@"', make: ending('@', 'a@example.com'), run: v.validateEmail },
  { name: 'password: letters, no special', make: (n) => fill('aA1', n), run: v.validatePassword },
  { name: 'confirm: letters, no special', make: (n) => fill('aA1', n), run: (t) => v.validateConfirmPassword(t, t) },
  { name: 'name: words and spaces, hyphen last', make: ending('ab ', '-'), run: v.validateName },
  { name: 'card number: digits', make: (n) => fill('1', n), run: v.validateCardNumber },
  { name: 'cvv: digits', make: (n) => fill('1', n), run: v.validateCvv },
];

/** One plain pass over the text: the floor a validator is compared with. */
function onePass(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

/** Median time of one call in microseconds, over enough calls to fill about 30 ms per sample. */
function timeOf(run: (text: string) => unknown, text: string): number {
  let calls = 1;
  for (;;) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < calls; i += 1) run(text);
    if (Number(process.hrtime.bigint() - started) > 5e6) break;
    calls *= 2;
  }
  const samples: number[] = [];
  for (let sample = 0; sample < 7; sample += 1) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < calls * 6; i += 1) run(text);
    samples.push(Number(process.hrtime.bigint() - started) / 1000 / (calls * 6));
  }
  return samples.sort((a, b) => a - b)[3];
}

const us = (t: number) => (t < 10 ? t.toFixed(2) : t < 1000 ? t.toFixed(1) : t.toFixed(0)).padStart(8);
const sizeName = (n: number) => (n >= 1_000_000 ? `${n / 1_000_000} MB` : `${n / 1000} kB`);

console.log(`time per call in µs; ×10 is the ratio to the next smaller size; /pass the ratio to one plain pass`);
console.log(['case'.padEnd(54), ...SIZES.map((n) => sizeName(n).padStart(8)), '  ×10 ratios', '  /pass at 1 MB'].join(''));
let worst = 0;
for (const { name, make, run } of cases) {
  const texts = SIZES.map(make);
  for (const text of texts) if (run(text) === undefined) throw new Error('no result');
  const times = texts.map((text) => timeOf(run, text));
  const ratios = times.slice(1).map((t, i) => t / times[i]);
  const floor = timeOf(onePass, texts[texts.length - 1]);
  worst = Math.max(worst, ...ratios);
  console.log(
    [
      name.padEnd(54),
      ...times.map(us),
      '  ' + ratios.map((r) => r.toFixed(1).padStart(5)).join(' '),
      '  ' + (times[times.length - 1] / floor).toFixed(2).padStart(6),
    ].join(''),
  );
}
console.log(`largest ratio between sizes: ${worst.toFixed(1)} (linear is near 10; constant-time checks stay near 1)`);
