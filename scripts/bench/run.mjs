// `npm run bench`: runs every benchmark under scripts/bench in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { bin, repoRoot, step } from '../lib.mjs';

const here = path.join(repoRoot, 'scripts', 'bench');
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.startsWith(name)))
  .sort();
for (const file of benches) await step(`bench ${file}`, bin('tsx'), [path.join(here, file)]);
