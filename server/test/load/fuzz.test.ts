import { test } from 'node:test';
import assert from 'node:assert/strict';
import v8 from 'node:v8';
import vm from 'node:vm';
import fc from 'fast-check';
import { startPostgres, startRedis, type Service } from '../../../scripts/cluster';
import { describe, faultOf, requestArbitrary, seedFuzzWorld } from './fuzz';
import { isUnavailable } from './scenarios';
import { clusterTarget, faultSkip, targets, type Target } from './targets';

// FUZZ_RUNS and FUZZ_SEED repeat a run at another size or a reported seed.
const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

function heapUsed(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/**
 * RUNS generated requests against `target`; `beforeRequest(n)` runs before the n-th (faults).
 * Answers how many were 503 "unavailable", which only `allowUnavailable` accepts.
 */
async function fuzz(target: Target, options: { allowUnavailable?: boolean; beforeRequest?: (n: number) => Promise<void> } = {}): Promise<number> {
  const world = await seedFuzzWorld(target.db);
  const routes = target.apps[0]!.apiRoutes.map(({ method, url, body }) => ({ method, url, body }));
  const arbitrary = requestArbitrary(routes, world, { heldReads: true });

  // A first round settles caches and lazily built parts, so the heap is compared with itself warm.
  for (const request of fc.sample(arbitrary, { numRuns: 300, seed: 1 })) await target.call(request);
  const before = heapUsed();
  let sent = 0;
  let unavailable = 0;
  await fc.assert(
    fc.asyncProperty(arbitrary, async (request) => {
      await options.beforeRequest?.(sent++);
      const answer = await target.call(request);
      // A HEAD answer has no body to carry the message.
      const unavailableHead = request.method === 'HEAD' && answer.status === 503 && answer.headers['retry-after'] !== undefined;
      if (options.allowUnavailable && (isUnavailable(answer) || unavailableHead)) {
        unavailable++;
        return;
      }
      const fault = faultOf(request, answer);
      if (fault) throw new Error(`${fault}\n  for ${describe(request)}`);
    }),
    { numRuns: RUNS, ...(SEED !== undefined ? { seed: SEED } : {}) },
  );
  const grown = heapUsed() - before;
  assert.ok(grown < 64 * 1024 * 1024, `the heap grew by ${(grown / 1024 / 1024).toFixed(1)} MB over ${RUNS} requests`);
  return unavailable;
}

for (const { name, make, skip } of targets) {
  test(`${name}: generated requests on every route get no 5xx, every refusal has a message, memory stays bounded`, { skip, timeout: 180_000 }, async (t) => {
    // Held reads are held briefly, so that a generated If-None-Match that matches does not stall the run.
    await fuzz(await make(t, { longPollMs: 20 }));
  });
}

test('two processes, with Redis stopped and PostgreSQL restarted during the run: no 500, only 503 "unavailable" while the database is away', { skip: faultSkip, timeout: 180_000 }, async (t) => {
  const postgres = await startPostgres();
  t.after(() => postgres.stop());
  let redis: Service = await startRedis();
  t.after(() => redis.stop());
  const port = Number(new URL(redis.url).port);
  const target = await clusterTarget(t, { longPollMs: 20 }, 2, { postgresUrl: postgres.url, redisUrl: redis.url });
  // Redis is away for the middle of the run, and the database for part of that.
  const faults = new Map<number, () => Promise<void>>([
    [Math.floor(RUNS * 0.2), () => redis.stop()],
    [Math.floor(RUNS * 0.4), () => postgres.halt()],
    [Math.floor(RUNS * 0.6), () => postgres.resume()],
    [Math.floor(RUNS * 0.8), async () => void (redis = await startRedis({ port }))],
  ]);
  const unavailable = await fuzz(target, { allowUnavailable: true, beforeRequest: async (n) => faults.get(n)?.() });
  t.diagnostic(`${unavailable} answers of 503 while the database was away`);
  assert.ok(unavailable > 0, 'requests were made while the database was away');
});
