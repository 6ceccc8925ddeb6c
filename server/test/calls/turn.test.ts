import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { freePort } from '../../../scripts/cluster';
import { startTurn } from '../../../scripts/turn';
import { body, build, injectAs } from '../helper';
import { bookedCall } from './fixtures';

const installed = (() => {
  try {
    execFileSync('sh', ['-c', 'command -v turnserver && command -v turnutils_uclient'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** Whether coturn lets these credentials allocate a relay and pass data through it. */
function allocates(port: number, username: string, credential: string): Promise<boolean> {
  return new Promise((resolve) => {
    execFile('turnutils_uclient', ['-u', username, '-w', credential, '-p', String(port), '-y', '-n', '1', '-m', '1', '-l', '100', '127.0.0.1'], { timeout: 10_000 }, (_error, stdout, stderr) => {
      const output = `${stdout}${stderr}`;
      resolve(!/Cannot complete Allocation/.test(output) && /tot_recv_msgs=[1-9]/.test(output));
    });
  });
}

test('coturn takes the credentials the API hands a party, and refuses them expired or for another user', { skip: installed ? false : 'install coturn to run' }, async (t) => {
  const turn = await startTurn(await freePort());
  t.after(() => turn.stop());
  const app = await build(t, { settings: { turnUrls: turn.urls, turnSecret: turn.secret } });
  const call = await bookedCall(app);
  const answer = body(await injectAs(app, call.client, { method: 'GET', url: `/api/calls/${call.id}` }));
  const { username, credential } = answer.iceServers[0];
  // A relay test is one UDP exchange: a lost datagram, a server still starting or a loaded
  // machine fails it, so good credentials get a few tries; refused ones fail the same way every time.
  let accepted = false;
  for (let attempt = 0; attempt < 5 && !accepted; attempt++) accepted = await allocates(turn.port, username, credential);
  assert.equal(accepted, true, 'fresh credentials');

  const [, userId] = username.split(':');
  const sign = (name: string) => createHmac('sha1', turn.secret).update(name).digest('base64');
  const expired = `${Math.floor(Date.now() / 1000) - 60}:${userId}`;
  assert.equal(await allocates(turn.port, expired, sign(expired)), false, 'expired');
  const expiry = username.split(':')[0];
  assert.equal(await allocates(turn.port, `${expiry}:${call.counsellor.id}`, credential), false, "the client's password under another user's name");
});
