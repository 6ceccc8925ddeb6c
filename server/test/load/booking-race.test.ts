import { test } from 'node:test';
import assert from 'node:assert/strict';
import { confirmRace, rescheduleRace, seedClients, type RaceResult } from './scenarios';
import { targets } from './targets';

const CLIENTS = 200;

function assertOneWinner(result: RaceResult): void {
  assert.equal(result.serverErrors, 0, 'no answer of 500 or above');
  assert.equal(result.won, 1, 'exactly one client gets the slot');
  assert.equal(result.withoutMessage, 0, 'every refusal carries a message');
  assert.deepEqual(result.otherRefusals, [], 'every refusal is the taken slot’s 409');
  assert.equal(result.inSlot, 1, 'the slot holds one confirmed appointment');
}

for (const { name, make, skip } of targets) {
  test(`${name}: ${CLIENTS} clients confirming one counsellor, day and slot at once`, { skip }, async (t) => {
    const target = await make(t);
    const clients = await seedClients(target.db, CLIENTS);
    assertOneWinner(await confirmRace(target.call, target.db, clients));
  });

  test(`${name}: ${CLIENTS} booked clients moving into one slot at once`, { skip }, async (t) => {
    const target = await make(t);
    const clients = await seedClients(target.db, CLIENTS);
    assertOneWinner(await rescheduleRace(target.call, target.db, clients));
  });
}
