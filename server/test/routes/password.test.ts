/*
 * Exercises the password routes through injected requests: asking for a reset code, trading it for
 * a token, spending the token, and changing a password while signed in. The small helpers each
 * wrap one route, and resetToken chains the first two steps, with the code read from the captured
 * outbox. Several tests then edit the reset tables directly to make codes or tokens expire without
 * waiting. Throughout, an address without a usable account must be answered just like a real one,
 * and a successful password change must end the account's sessions.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, lastCode, logCapture, outbox, signUp, type App, type TestUser } from '../helper';

const NEW_PASSWORD = 'Fresh-Start5';

/**
 * An empty url posts to '/api/users/' itself, which the tests use to register an account.
 * remoteAddress is passed on only when given, so a test can make requests appear to come from
 * different clients.
 */
const post = (app: App, url: string, payload: Record<string, unknown>, remoteAddress?: string) =>
  app.inject({ method: 'POST', url: `/api/users/${url}`, payload, ...(remoteAddress ? { remoteAddress } : {}) });

const forgot = (app: App, email: string, remoteAddress?: string) => post(app, 'forgot-password', { email }, remoteAddress);
const verify = (app: App, email: string, code: string) => post(app, 'verify-reset-code', { email, code });
/**
 * The confirmation defaults to whatever password was passed, so a call that leaves it out tests a
 * matching pair; a mismatch has to be spelled out.
 */
const reset = (app: App, token: string, password = NEW_PASSWORD, confirmPassword = password) =>
  post(app, 'reset-password', { token, password, confirmPassword });
const login = (app: App, email: string, password: string) => post(app, 'login', { email, password });
const change = (app: App, user: Pick<TestUser, 'token'>, oldPassword: string, password = NEW_PASSWORD, confirmPassword = password) =>
  injectAs(app, user, { method: 'POST', url: '/api/users/change-password', payload: { oldPassword, password, confirmPassword } });
/**
 * Tells whether a session token still works by calling a route that needs one; any status other
 * than 200 counts as ended.
 */
const canCall = async (app: App, token: string) =>
  (await injectAs(app, { token }, { method: 'GET', url: '/api/category' })).statusCode === 200;

/**
 * Gives a well-formed code that is certain to be wrong: 'AAAA' unless that is the real one, then
 * 'BBBB'. A fixed wrong guess could by chance match the mailed code.
 */
const otherThan = (code: string) => (code === 'AAAA' ? 'BBBB' : 'AAAA');

/** Asks for a code and confirms it; the reset token. */
async function resetToken(app: App, email: string): Promise<string> {
  // The request has to finish first, because lastCode reads the newest code mailed to the address.
  await forgot(app, email);
  const verified = await verify(app, email, lastCode(app, email));
  assert.equal(verified.statusCode, 200);
  return body(verified).token as string;
}

test('forgot-password answers alike for every address and mails a code only to a verified account', async (t) => {
  // The limit is raised so that the requests below meet the reset logic and not a 429; the
  // password tests on limits lower it instead.
  const app = await build(t, { authRateLimit: { max: 100, timeWindowMs: 60_000 } });
  await signUp(app, { email: 'known@example.org' });
  // Registers without confirming the address, which leaves an account that exists but is
  // unverified.
  const unverified = await post(app, '', { email: 'pending@example.org', password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD, name: 'P', phone: '' });
  assert.equal(unverified.statusCode, 201);
  // Marks where the outbox stands now, so the slice below holds just the mails caused by the three
  // requests.
  const mailsBefore = outbox(app).length;

  const answers = [];
  // The first address is padded and in mixed case, yet must reach the verified account; the other
  // two have no account and an unverified one.
  for (const email of [' Known@Example.org ', 'nobody@example.org', 'pending@example.org']) {
    const response = await forgot(app, email);
    answers.push({ status: response.statusCode, body: body(response) });
  }
  assert.equal(answers[0]!.status, 200);
  // Status and body are both compared with the verified account's answer, since a difference in
  // either would reveal which addresses are registered.
  assert.deepEqual(answers[1], answers[0]);
  assert.deepEqual(answers[2], answers[0]);

  const sent = outbox(app).slice(mailsBefore);
  assert.deepEqual(sent.map((m) => m.to), ['known@example.org']);
  assert.match(sent[0]!.subject, /Reset your Serelune password/);
  assert.match(lastCode(app, 'known@example.org'), /^[A-Z1-9]{4}$/);

  const bad = await forgot(app, 'not-an-email');
  assert.equal(bad.statusCode, 400);
  assert.match(body(bad).message, /valid e-mail/);
});

test('reset code: five wrong tries void it, unknown addresses read like expired codes', async (t) => {
  const app = await build(t, { authRateLimit: { max: 100, timeWindowMs: 60_000 } });
  const user = await signUp(app);
  await forgot(app, user.email);
  const code = lastCode(app, user.email);
  const messages: string[] = [];
  for (let i = 0; i < 5; i++) {
    // Each wrong try uses one of five, so the messages count down: 4 tries left after the first, 1
    // after the fourth, none after the fifth.
    const response = await verify(app, user.email, otherThan(code));
    assert.equal(response.statusCode, 400);
    messages.push(body(response).message);
  }
  assert.match(messages[0]!, /not correct.*4 more times/);
  assert.match(messages[3]!, /1 more time\./);
  assert.match(messages[4]!, /no tries are left.*new code/);
  // Even the right code is refused now, so the tries already spent outweigh a correct guess.
  const late = await verify(app, user.email, code);
  assert.equal(late.statusCode, 400);
  assert.match(body(late).message, /no longer valid/);

  // An address that never asked for a code gets the same status and body as the voided one.
  const unknown = await verify(app, 'nobody@example.org', code);
  assert.deepEqual([unknown.statusCode, body(unknown)], [late.statusCode, body(late)]);

  // A new request gives a new code that works, in either case.
  await forgot(app, user.email);
  // Asking again both replaces the voided code and restores the tries; the lower-cased code must
  // be accepted too.
  assert.equal((await verify(app, user.email, lastCode(app, user.email).toLowerCase())).statusCode, 200);
});

test('after forgot-password, codes tried for an address without an account are answered like wrong codes of an account', async (t) => {
  const app = await build(t, { authRateLimit: { max: 100, timeWindowMs: 60_000 } });
  const user = await signUp(app);
  const unverified = await post(app, '', { email: 'pending@example.org', password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD, name: 'P', phone: '' });
  assert.equal(unverified.statusCode, 201);
  const addresses = [user.email, 'nobody@example.org', 'pending@example.org'];
  /** The answers to seven wrong codes, then (after asking again) to one more. */
  const answersFor = async (email: string) => {
    await forgot(app, email);
    const answers = [];
    // Seven tries go past the limit of five, so the list covers the countdown, the void and what
    // follows it. The 'ZZZ' and 'zz' guesses are alike for all addresses, which keeps the answers
    // comparable.
    for (let i = 0; i < 7; i++) {
      // Codes are four characters: these never match.
      const response = await verify(app, email, i % 2 ? 'ZZZ' : 'zz');
      answers.push([response.statusCode, body(response)]);
    }
    await forgot(app, email);
    const again = await verify(app, email, 'ZZZ');
    answers.push([again.statusCode, body(again)]);
    return answers;
  };
  // The three addresses run side by side, but each keeps its own sequence. In each list, index 0
  // is the first wrong code, index 5 the first one after the tries ran out, and index 7 the one
  // after asking again.
  const [known, ...others] = await Promise.all(addresses.map(answersFor));
  assert.match(known![0]![1].message, /not correct.*4 more times/);
  assert.match(known![5]![1].message, /no longer valid/);
  assert.match(known![7]![1].message, /4 more times/, 'a new request gives new tries');
  // The verified account was taken off the front of the list, so entry i here belongs to
  // addresses[i + 1].
  for (const [i, answers] of others.entries()) assert.deepEqual(answers, known, addresses[i + 1]);

  // Expired alike.
  await forgot(app, user.email);
  await forgot(app, 'nobody@example.org');
  // Moves the expiry a second into the past in both tables. Real codes and decoys have to expire
  // alike, or an expired code would show whether the address has an account.
  const past = new Date(Date.now() - 1000).toISOString();
  await app.db.updateTable('password_resets').set({ code_expires_at: past }).execute();
  await app.db.updateTable('password_reset_decoys').set({ code_expires_at: past }).execute();
  const expired = await Promise.all([user.email, 'nobody@example.org'].map(async (email) => body(await verify(app, email, 'ZZZ'))));
  assert.deepEqual(expired[1], expired[0]);
  assert.match(expired[0].message, /no longer valid/);
  // Decoy rows exist for addresses without an account, so storing the address in the clear would
  // keep data about people who never signed up.
  const stored = await app.db.selectFrom('password_reset_decoys').select('email_hash').execute();
  assert.ok(stored.every((row) => !row.email_hash.includes('nobody')), 'only a hash of the address is kept');
});

test('reset code: parallel guesses cannot pass five tries; expiry, single use and replacement', async (t) => {
  const app = await build(t, { authRateLimit: { max: 100, timeWindowMs: 60_000 } });
  const user = await signUp(app);
  await forgot(app, user.email);
  const code = lastCode(app, user.email);
  // Twelve guesses arrive together. If the count were read and written back in separate steps,
  // several could see the same value and slip through; the row must stop at exactly 5.
  await Promise.all(Array.from({ length: 12 }, () => verify(app, user.email, otherThan(code))));
  const row = await app.db.selectFrom('password_resets').select('attempts').executeTakeFirstOrThrow();
  assert.equal(row.attempts, 5);

  await forgot(app, user.email);
  const expiring = lastCode(app, user.email);
  // The code is correct and unused, so its expiry is the sole reason for the refusal. The update
  // has no filter, which works because one account has asked for a code in this app.
  await app.db.updateTable('password_resets').set({ code_expires_at: new Date(Date.now() - 1000).toISOString() }).execute();
  assert.match(body(await verify(app, user.email, expiring)).message, /no longer valid/);

  await forgot(app, user.email);
  const replaced = lastCode(app, user.email);
  await forgot(app, user.email);
  const current = lastCode(app, user.email);
  // Two random codes can happen to be equal, and then the earlier one would rightly work; the
  // check is skipped in that case so the test doesn't fail by chance.
  if (replaced !== current) assert.equal((await verify(app, user.email, replaced)).statusCode, 400, 'an earlier code is replaced');
  const first = await verify(app, user.email, current);
  assert.equal(first.statusCode, 200);
  // The token uses just letters, digits, '_' and '-', so it can go into a URL without escaping.
  assert.match(body(first).token, /^[A-Za-z0-9_-]{43}$/);
  const stored = await app.db.selectFrom('password_resets').selectAll().executeTakeFirstOrThrow();
  assert.notEqual(stored.token_hash, body(first).token, 'only a hash of the token is kept');
  // The code was already traded for a token, so a second use is refused even though it hasn't
  // expired.
  assert.equal((await verify(app, user.email, current)).statusCode, 400, 'a code gives one token');
});

test('reset-password sets the new password once, ends every session, and refuses bad input without spending the token', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  // A second login gives the account two sessions, the one from signUp and this one; the reset
  // must end both.
  const otherSession = body(await login(app, user.email, user.password)).token as string;
  const token = await resetToken(app, user.email);

  // These refusals all use the same token that succeeds below, which proves that validation comes
  // before the token is spent.
  const refusals: [string, string, string, RegExp][] = [
    ['too short', 'Ab1!', 'Ab1!', /8-40 characters/],
    ['no special character', 'Abcdefg12', 'Abcdefg12', /special character/],
    ['confirmation differs', NEW_PASSWORD, 'Fresh-Start6', /do not match/],
  ];
  for (const [name, password, confirmation, message] of refusals) {
    const response = await reset(app, token, password, confirmation);
    assert.equal(response.statusCode, 400, name);
    assert.match(body(response).message, message, name);
  }
  assert.ok(await canCall(app, user.token), 'a refused reset changes nothing');

  // Sent with spaces around it, while the login below uses the bare password, so the new password
  // has to be trimmed before it is hashed.
  const done = await reset(app, token, ` ${NEW_PASSWORD} `);
  assert.equal(done.statusCode, 200);
  assert.equal(typeof body(done).message, 'string');
  assert.equal(await canCall(app, user.token), false);
  assert.equal(await canCall(app, otherSession), false);
  assert.equal((await login(app, user.email, user.password)).statusCode, 400, 'the old password is refused');
  assert.equal((await login(app, user.email, NEW_PASSWORD)).statusCode, 200);

  // Tries yet another password with the spent token. Had it taken effect, the login with
  // NEW_PASSWORD at the end would fail.
  const again = await reset(app, token, 'Third-Try7');
  assert.equal(again.statusCode, 400);
  assert.match(body(again).message, /no longer valid/);
  assert.equal((await login(app, user.email, NEW_PASSWORD)).statusCode, 200, 'a spent token changes nothing');
});

test('reset-password refuses an expired or unknown token', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const token = await resetToken(app, user.email);
  await app.db.updateTable('password_resets').set({ token_expires_at: new Date(Date.now() - 1000).toISOString() }).execute();
  // An expired token, an unknown one of the right length and an empty one all get the same
  // message, so the answer doesn't tell them apart.
  for (const candidate of [token, 'x'.repeat(43), '']) {
    const response = await reset(app, candidate);
    assert.equal(response.statusCode, 400);
    assert.match(body(response).message, /no longer valid/);
  }
  assert.equal((await login(app, user.email, user.password)).statusCode, 200);
});

test('change-password checks the old password, then ends every session, the caller\'s too', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const other = await signUp(app);
  const secondSession = body(await login(app, user.email, user.password)).token as string;

  // The old password in this request is correct, so the 401 comes from the missing session alone.
  const unauthorised = await app.inject({
    method: 'POST',
    url: '/api/users/change-password',
    payload: { oldPassword: user.password, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD },
  });
  assert.equal(unauthorised.statusCode, 401);

  // One thing is wrong in each case and the rest is valid, so the expected message points at the
  // rule that refused it.
  const refusals: [string, string, string, string, RegExp][] = [
    ['wrong old password', 'Wrong-Pass1', NEW_PASSWORD, NEW_PASSWORD, /old password is not correct/],
    ['new password breaks the rule', user.password, 'short', 'short', /8-40 characters/],
    ['confirmation differs', user.password, NEW_PASSWORD, 'Fresh-Start6', /do not match/],
  ];
  for (const [name, oldPassword, password, confirmation, message] of refusals) {
    const response = await change(app, user, oldPassword, password, confirmation);
    assert.equal(response.statusCode, 400, name);
    assert.match(body(response).message, message, name);
  }
  assert.ok(await canCall(app, user.token), 'a refused change keeps the session');

  // The old password is trimmed as well: padded with spaces, it still matches the stored one.
  const done = await change(app, user, ` ${user.password} `, NEW_PASSWORD);
  assert.equal(done.statusCode, 200);
  assert.equal(await canCall(app, user.token), false, "the caller's session ends");
  assert.equal(await canCall(app, secondSession), false);
  // Sessions must be ended by account; wiping them for everyone would pass the two checks above
  // and fail this one.
  assert.ok(await canCall(app, other.token), "other accounts' sessions stay");
  assert.equal((await login(app, user.email, user.password)).statusCode, 400, 'the old password is refused');
  assert.equal((await login(app, user.email, NEW_PASSWORD)).statusCode, 200);
});

test('change-password: wrong old passwords are limited per account', async (t) => {
  const app = await build(t, { authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  const user = await signUp(app);
  const statuses = [];
  // With a maximum of 3, three wrong passwords get the ordinary 400 and the fourth gets 429.
  for (let i = 0; i < 4; i++) statuses.push((await change(app, user, 'Wrong-Pass1')).statusCode);
  assert.deepEqual(statuses, [400, 400, 400, 429]);
  // Once blocked, the correct old password is refused too; otherwise a 429 could be told from a
  // hit and guessing could go on.
  const blocked = await change(app, user, user.password);
  assert.equal(blocked.statusCode, 429);
  assert.match(body(blocked).message, /Too many attempts/);
});

test('reset codes are limited per address, known or not, and answered alike', async (t) => {
  const app = await build(t, { authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  const user = await signUp(app);
  for (const email of [user.email, 'nobody@example.org']) {
    const statuses = [];
    // Each request comes from a different client address, so a limit counted by client alone would
    // never trigger; the fourth is stopped because the e-mail address is the same.
    for (let i = 0; i < 4; i++) statuses.push((await forgot(app, email, `10.0.0.${i + 1}`)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429], email);
  }
  // Three mails went to the account and none to the unknown address. The whole outbox is counted,
  // so this relies on signUp leaving no mail in it.
  assert.equal(outbox(app).length, 3, 'no mail once the limit is reached');
});

test('the log holds no reset code, reset token or password', async (t) => {
  // Captures at the trace level, the most verbose one, so that detailed entries are searched as
  // well.
  const log = logCapture('trace');
  const app = await build(t, { logger: log.options });
  const user = await signUp(app);
  await forgot(app, user.email);
  const code = lastCode(app, user.email);
  await verify(app, user.email, otherThan(code));
  const token = body(await verify(app, user.email, code)).token as string;
  // The mismatch is refused without spending the token, so the next call can use it. Failed
  // requests matter here because error logging is a likely place for a payload to leak.
  await reset(app, token, NEW_PASSWORD, 'Mismatch-Here1');
  await reset(app, token, NEW_PASSWORD);
  const session = body(await login(app, user.email, NEW_PASSWORD)).token as string;
  // The wrong old password leaves the session alive, which the successful change after it depends
  // on.
  await change(app, { token: session }, 'Wrong-Guess2', 'Another-One3');
  await change(app, { token: session }, NEW_PASSWORD, 'Another-One3');

  const text = log.lines.join('\n');
  // Guards the loop below: with an empty log, the search for secrets would pass without proving
  // anything.
  assert.ok(log.lines.length > 10, 'the log was captured');
  for (const secret of [code, token, session, user.password, NEW_PASSWORD, 'Mismatch-Here1', 'Wrong-Guess2', 'Another-One3']) {
    assert.ok(!text.includes(secret), 'a secret reached the log');
  }
});
