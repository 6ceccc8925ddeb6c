import { test } from 'node:test';
import assert from 'node:assert/strict';
import { chatDelivery, seedClients } from './scenarios';
import { targets } from './targets';

// 100 open chats: fifty conversations with both members' chats open, spread over the processes.
// Reads are held for an hour, so only a change notice (across processes, through Redis) answers
// them: a lost notice stalls the run until the test's time-out.
const HOUR = 3_600_000;

for (const { name, make, skip } of targets) {
  test(`${name}: every message reaches every open chat of its conversation`, { skip, timeout: 120_000 }, async (t) => {
    const target = await make(t, { longPollMs: HOUR });
    const clients = await seedClients(target.db, 100);
    const run = await chatDelivery({ readers: target.calls, post: target.call, clients, messages: 300, senders: 8 });
    assert.deepEqual(run.failures, []);
    assert.equal(run.sent, 300 + 50);
    assert.deepEqual(run.missing, []);
  });
}
