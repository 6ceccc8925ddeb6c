import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { body, build, injectAs, signUp } from '../helper';
import { signedInCounsellor } from '../routes/counsellor.fixtures';
import { TURN_SECRET, bookedCall } from './fixtures';

const ICE = { stunUrls: ['stun:stun.example.org:3478'], turnUrls: ['turn:turn.example.org:3478?transport=udp'], turnSecret: TURN_SECRET };

test('each party gets the call with TURN credentials of its own, valid until an hour past the window', async (t) => {
  const app = await build(t, { settings: ICE });
  const call = await bookedCall(app, { startsInMinutes: 5, sessionType: 'Voice Call', duration: '30 minutes' });
  const closesAt = call.startsAt + 45 * 60_000;
  const users = new Set<string>();
  for (const party of [call.client, call.counsellor]) {
    const response = await injectAs(app, party, { method: 'GET', url: `/api/calls/${call.id}` });
    assert.equal(response.statusCode, 200, response.body);
    const answer = body(response);
    assert.equal(answer.kind, 'voice');
    assert.equal(Date.parse(answer.opensAt), call.startsAt - 10 * 60_000);
    assert.equal(Date.parse(answer.closesAt), closesAt);
    assert.deepEqual(answer.iceServers[0], { urls: ICE.stunUrls });
    const turn = answer.iceServers[1];
    assert.deepEqual(turn.urls, ICE.turnUrls);
    const [expiry, userId] = turn.username.split(':');
    assert.equal(userId, party.id);
    assert.equal(Number(expiry), Math.floor((closesAt + 60 * 60_000) / 1000));
    assert.equal(turn.credential, createHmac('sha1', TURN_SECRET).update(turn.username).digest('base64'));
    users.add(turn.username);
  }
  assert.equal(users.size, 2);
});

test('anyone but the two parties finds no call, and the others are refused by role', async (t) => {
  const app = await build(t, { settings: ICE });
  const call = await bookedCall(app);
  const stranger = await signUp(app);
  const { user: otherCounsellor } = await signedInCounsellor(app);
  for (const user of [stranger, otherCounsellor]) {
    const response = await injectAs(app, user, { method: 'GET', url: `/api/calls/${call.id}` });
    assert.equal(response.statusCode, 404);
    assert.equal(body(response).message, 'We could not find this appointment.');
    assert.doesNotMatch(response.body, /credential/);
  }
  const admin = await signUp(app, { role: 'admin' });
  assert.equal((await injectAs(app, admin, { method: 'GET', url: `/api/calls/${call.id}` })).statusCode, 403);
  assert.equal((await app.inject({ method: 'GET', url: `/api/calls/${call.id}` })).statusCode, 401);
});

test('outside its window, in its chat or cancelled, a call is refused with the reason and no credentials', async (t) => {
  const app = await build(t, { settings: ICE });
  const cases = [
    { fields: { startsInMinutes: 11 }, message: /^Your session opens at \d\d:\d\d (AM|PM)\.$/ },
    { fields: { startsInMinutes: -76 }, message: /^This session has ended\.$/ },
    { fields: { sessionType: 'Messaging' }, message: /held in its chat/ },
  ];
  for (const { fields, message } of cases) {
    const call = await bookedCall(app, fields);
    const response = await injectAs(app, call.client, { method: 'GET', url: `/api/calls/${call.id}` });
    assert.equal(response.statusCode, 409, JSON.stringify(fields));
    assert.match(body(response).message, message);
    assert.doesNotMatch(response.body, /credential/);
  }
  const call = await bookedCall(app);
  await app.db.updateTable('appointments').set({ cancelled: 1, cancelled_by: 'client' }).where('id', '=', call.id).execute();
  const response = await injectAs(app, call.counsellor, { method: 'GET', url: `/api/calls/${call.id}` });
  assert.equal(response.statusCode, 409);
  assert.equal(body(response).message, 'This appointment has been cancelled.');
});

test('without ICE settings the call has no servers: one network only', async (t) => {
  const app = await build(t);
  const call = await bookedCall(app);
  const response = await injectAs(app, call.client, { method: 'GET', url: `/api/calls/${call.id}` });
  assert.deepEqual(body(response).iceServers, []);
  assert.equal(body(response).iceTransportPolicy, 'all');
});
