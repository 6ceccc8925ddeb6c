// `npm run bench`: runs every benchmark under scripts/bench in turn; each prints its own figures.
// `npm run bench -- api chat` runs the ones whose names start so.
// `npm run bench -- --cluster [--servers N]` first starts a cluster (scripts/cluster.ts: N server
// processes, default 2, on a throwaway PostgreSQL and Redis, behind a round-robin proxy, with the
// demo data) and hands it to the benchmarks as BENCH_TARGET (the proxy's address),
// BENCH_DEMO_PASSWORD (the demo client's password) and BENCH_DATABASE_URL; a benchmark that
// reads BENCH_TARGET measures the cluster instead of a server of its own.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { bin, repoRoot, step } from '../lib.mjs';

const here = path.join(repoRoot, 'scripts', 'bench');
const args = process.argv.slice(2);
const withCluster = args.includes('--cluster');
const serversAt = args.indexOf('--servers');
const servers = serversAt >= 0 ? args[serversAt + 1] : '2';
const only = args.filter((arg, i) => !arg.startsWith('--') && !(serversAt >= 0 && i === serversAt + 1));
const benches = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.startsWith(name)))
  .sort();

const env = { ...process.env };
if (withCluster) Object.assign(env, await startCluster());
for (const file of benches) await step(`bench ${file}`, bin('tsx'), [path.join(here, file)], { env });

/** Starts scripts/cluster.ts and answers the settings that point the benchmarks at it. */
async function startCluster() {
  const demoPassword = `Bench-${randomBytes(6).toString('base64url')}A1!`;
  const child = spawn(bin('tsx'), [path.join(repoRoot, 'scripts', 'cluster.ts'), '--servers', servers, '--seed', 'demo'], {
    cwd: repoRoot,
    env: { ...process.env, DEMO_PASSWORD: demoPassword },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
  // However the run ends (a failed bench exits at once), the cluster is told to clean up.
  process.on('exit', () => child.kill('SIGTERM'));
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the cluster did not start (exit ${code}):\n${errors}`)));
  });
  const cluster = JSON.parse(first);
  console.log(`\n=== cluster: ${cluster.servers.length} server processes behind ${cluster.url}`);
  return { BENCH_TARGET: cluster.url, BENCH_DEMO_PASSWORD: demoPassword, BENCH_DATABASE_URL: cluster.databaseUrl };
}
