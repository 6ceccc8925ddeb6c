import { test } from 'node:test';
import assert from 'node:assert/strict';
import v8 from 'node:v8';
import vm from 'node:vm';
import fc from 'fast-check';
import { describe, faultOf, requestArbitrary, seedFuzzWorld } from './fuzz';
import { targets } from './targets';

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

for (const { name, make, skip } of targets) {
  test(`${name}: generated requests on every route get no 5xx, every refusal has a message, memory stays bounded`, { skip, timeout: 180_000 }, async (t) => {
    // Held reads are held briefly, so that a generated If-None-Match that matches does not stall the run.
    const target = await make(t, { longPollMs: 20 });
    const world = await seedFuzzWorld(target.db);
    const routes = target.apps[0]!.apiRoutes.map(({ method, url, body }) => ({ method, url, body }));
    const arbitrary = requestArbitrary(routes, world, { heldReads: true });

    // A first round settles caches and lazily built parts, so the heap is compared with itself warm.
    for (const request of fc.sample(arbitrary, { numRuns: 300, seed: 1 })) await target.call(request);
    const before = heapUsed();
    await fc.assert(
      fc.asyncProperty(arbitrary, async (request) => {
        const fault = faultOf(request, await target.call(request));
        if (fault) throw new Error(`${fault}\n  for ${describe(request)}`);
      }),
      { numRuns: RUNS, ...(SEED !== undefined ? { seed: SEED } : {}) },
    );
    const grown = heapUsed() - before;
    assert.ok(grown < 64 * 1024 * 1024, `the heap grew by ${(grown / 1024 / 1024).toFixed(1)} MB over ${RUNS} requests`);
  });
}
