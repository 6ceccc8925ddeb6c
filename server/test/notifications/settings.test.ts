import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadSettings, SettingsError } from '../../src/settings';

test('reminder leads default to a day and an hour ahead, longest first, and read minutes, hours and days', () => {
  assert.deepEqual(loadSettings({}).reminderLeads, [
    { label: '24h', ms: 86_400_000 },
    { label: '1h', ms: 3_600_000 },
  ]);
  assert.deepEqual(loadSettings({ REMINDER_LEADS: ' 30m, 2d ' }).reminderLeads.map((l) => l.label), ['2d', '30m']);
  assert.equal(loadSettings({}).reminderPollMs, 30_000);
});

test('bad reminder settings stop the start with a clear message', () => {
  for (const [env, problem] of [
    [{ REMINDER_LEADS: '24 hours' }, /REMINDER_LEADS .*bad: "24 hours"/],
    [{ REMINDER_LEADS: '1h,' }, /REMINDER_LEADS .*bad: ""/],
    [{ REMINDER_LEADS: '1h,60m' }, /REMINDER_LEADS names the same time twice/],
    [{ REMINDER_LEADS: '0h' }, /REMINDER_LEADS/],
    [{ REMINDER_POLL_MS: 'often' }, /REMINDER_POLL_MS must be a number of milliseconds/],
    [{ REMINDER_POLL_MS: '5' }, /REMINDER_POLL_MS/],
    [{ REMINDER_LEASE_MS: '-1' }, /REMINDER_LEASE_MS/],
  ] as const) {
    assert.throws(() => loadSettings(env), (error: unknown) => error instanceof SettingsError && problem.test(error.message), JSON.stringify(env));
  }
});
