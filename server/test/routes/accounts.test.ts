import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, lastCode, outbox, signUp, type App } from '../helper';
import { hashToken } from '../../src/auth/sessions';

const PASSWORD = 'Quiet-River7';

function register(app: App, fields: Record<string, unknown> = {}, remoteAddress?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/users/',
    ...(remoteAddress ? { remoteAddress } : {}),
    payload: { email: 'new@example.org', password: PASSWORD, name: 'New Person', confirmPassword: PASSWORD, phone: '0123', ...fields },
  });
}

const checkCode = (app: App, email: string, code: string) =>
  app.inject({ method: 'POST', url: '/api/users/check-code', payload: { email, code } });

const login = (app: App, email: string, password: string, remoteAddress?: string) =>
  app.inject({ method: 'POST', url: '/api/users/login', ...(remoteAddress ? { remoteAddress } : {}), payload: { email, password } });

test('registration refuses bad input with a message each', async (t) => {
  const app = await build(t, { authRateLimit: { max: 100, timeWindowMs: 60_000 } });
  await signUp(app, { email: 'taken@example.org' });
  const cases: [string, Record<string, unknown>, number, RegExp][] = [
    ['bad e-mail', { email: 'not-an-email' }, 400, /valid e-mail/],
    ['e-mail with two dots', { email: 'a..b@example.org' }, 400, /valid e-mail/],
    ['short password', { password: 'Ab1!', confirmPassword: 'Ab1!' }, 400, /8-40 characters/],
    ['password without special character', { password: 'Abcdefg12', confirmPassword: 'Abcdefg12' }, 400, /special character/],
    ['confirmation differs', { confirmPassword: 'Quiet-River8' }, 400, /do not match/],
    ['confirmation differs in case', { confirmPassword: 'quiet-river7' }, 400, /do not match/],
    ['empty name', { name: '  ' }, 400, /user name/],
    ['missing confirmation', { confirmPassword: undefined }, 400, /"confirmPassword" is missing/],
    ['number as e-mail', { email: 42 }, 400, /"email" must be a text/],
    ['verified account exists', { email: 'Taken@Example.org' }, 409, /already exists/],
  ];
  for (const [name, fields, status, message] of cases) {
    const response = await register(app, fields);
    assert.equal(response.statusCode, status, name);
    assert.match(body(response).message, message, name);
  }
  assert.equal(outbox(app).length, 0, 'no code is mailed for a refused registration');
});

test('registration stores a hashed password, mails a code and answers email and a token', async (t) => {
  const app = await build(t);
  const response = await register(app, { email: '  New@Example.org ', password: ` ${PASSWORD} ` });
  assert.equal(response.statusCode, 201);
  const { email, token, ...rest } = body(response);
  assert.equal(email, 'new@example.org');
  assert.match(token, /^[A-Za-z0-9_-]{43}$/);
  assert.deepEqual(rest, {});

  const row = await app.db.selectFrom('users').selectAll().where('email', '=', 'new@example.org').executeTakeFirstOrThrow();
  assert.equal(row.verified, 0);
  assert.ok(!row.password_hash.includes(PASSWORD));
  assert.equal(row.name, 'New Person');
  assert.equal(row.phone, '0123');
  // Only the hash of the token is stored, and only the hash of the code.
  const session = await app.db.selectFrom('sessions').selectAll().executeTakeFirstOrThrow();
  assert.equal(session.id, hashToken(token));
  const code = lastCode(app, 'new@example.org');
  const stored = await app.db.selectFrom('email_codes').selectAll().executeTakeFirstOrThrow();
  assert.ok(!stored.code_hash.includes(code));
  assert.equal(outbox(app)[0]!.to, 'new@example.org');
});

test('registering again while unverified replaces the password, the code and the registration token', async (t) => {
  const app = await build(t);
  const first = body(await register(app));
  const firstCode = lastCode(app, 'new@example.org');
  const second = await register(app, { password: 'Other-Pass8', confirmPassword: 'Other-Pass8', name: 'Renamed' });
  assert.equal(second.statusCode, 201);
  const secondCode = lastCode(app, 'new@example.org');
  assert.equal(outbox(app).length, 2);

  const oldToken = await app.inject({ method: 'PUT', url: '/api/users/profile', headers: { authorization: `Bearer ${first.token}` }, payload: { city: 'x' } });
  assert.equal(oldToken.statusCode, 401, 'the first registration token is revoked');

  if (firstCode !== secondCode) assert.equal((await checkCode(app, 'new@example.org', firstCode)).statusCode, 400);
  assert.equal((await checkCode(app, 'new@example.org', secondCode)).statusCode, 200);
  assert.equal((await login(app, 'new@example.org', PASSWORD)).statusCode, 400, 'old password no longer works');
  const signedIn = await login(app, 'new@example.org', 'Other-Pass8');
  assert.equal(signedIn.statusCode, 200);
  assert.equal(body(signedIn).name, 'Renamed');
});

test('code check: case-insensitive, single use', async (t) => {
  const app = await build(t);
  await register(app);
  const code = lastCode(app, 'new@example.org');
  const ok = await checkCode(app, 'NEW@example.org', code.toLowerCase());
  assert.equal(ok.statusCode, 200);
  assert.equal(typeof body(ok).message, 'string');
  const again = await checkCode(app, 'new@example.org', code);
  assert.equal(again.statusCode, 400);
  assert.match(body(again).message, /already confirmed/);
  assert.equal((await login(app, 'new@example.org', PASSWORD)).statusCode, 200);
});

test('code check: five wrong tries void the code, even for the right code afterwards', async (t) => {
  const app = await build(t, { authRateLimit: { max: 100, timeWindowMs: 60_000 } });
  await register(app);
  const code = lastCode(app, 'new@example.org');
  const wrong = code === 'AAAA' ? 'BBBB' : 'AAAA';
  const messages: string[] = [];
  for (let i = 0; i < 5; i++) messages.push(body(await checkCode(app, 'new@example.org', wrong)).message);
  assert.match(messages[0]!, /not correct.*4 more times/);
  assert.match(messages[3]!, /1 more time\./);
  assert.match(messages[4]!, /no tries are left.*register again/);
  const late = await checkCode(app, 'new@example.org', code);
  assert.equal(late.statusCode, 400);
  assert.match(body(late).message, /register again/);

  // A new registration gives a new code that works.
  await register(app);
  assert.equal((await checkCode(app, 'new@example.org', lastCode(app, 'new@example.org'))).statusCode, 200);
});

test('code check: parallel guesses cannot get past five tries', async (t) => {
  const app = await build(t, { authRateLimit: { max: 100, timeWindowMs: 60_000 } });
  await register(app);
  const code = lastCode(app, 'new@example.org');
  const wrong = code === 'AAAA' ? 'BBBB' : 'AAAA';
  await Promise.all(Array.from({ length: 12 }, () => checkCode(app, 'new@example.org', wrong)));
  const row = await app.db.selectFrom('email_codes').select('attempts').executeTakeFirstOrThrow();
  assert.equal(row.attempts, 5);
  assert.equal((await checkCode(app, 'new@example.org', code)).statusCode, 400);
});

test('code check: a code older than 10 minutes is refused; unknown e-mail and wrong length too', async (t) => {
  const app = await build(t);
  await register(app);
  const code = lastCode(app, 'new@example.org');
  await app.db.updateTable('email_codes').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).execute();
  const expired = await checkCode(app, 'new@example.org', code);
  assert.equal(expired.statusCode, 400);
  assert.match(body(expired).message, /no longer valid/);

  await register(app);
  const short = await checkCode(app, 'new@example.org', 'AB');
  assert.equal(short.statusCode, 400);
  assert.match(body(short).message, /not correct/);
  const unknown = await checkCode(app, 'nobody@example.org', 'ABCD');
  assert.equal(unknown.statusCode, 400);
  assert.match(body(unknown).message, /register/);
});

test('sign-in: one message for unknown e-mail and wrong password, another for unverified', async (t) => {
  const app = await build(t);
  const user = await signUp(app, { email: 'known@example.org' });
  const unknown = await login(app, 'nobody@example.org', user.password);
  const wrong = await login(app, 'known@example.org', 'Wrong-Pass1');
  assert.equal(unknown.statusCode, wrong.statusCode);
  assert.deepEqual(body(unknown), body(wrong));

  await register(app);
  const unverified = await login(app, 'new@example.org', PASSWORD);
  assert.equal(unverified.statusCode, 403);
  assert.match(body(unverified).message, /confirm your e-mail/);
  // Without the right password an unverified account looks like any wrong sign-in.
  assert.deepEqual(body(await login(app, 'new@example.org', 'Wrong-Pass1')), body(wrong));
});

test('sign-in answers the user detail record with a new token each time', async (t) => {
  const app = await build(t);
  const user = await signUp(app, { email: 'known@example.org', name: 'Known' });
  const first = await login(app, ' Known@Example.org ', ` ${user.password} `);
  assert.equal(first.statusCode, 200);
  const record = body(first);
  assert.deepEqual(Object.keys(record).sort(), [
    '_id', 'address', 'city', 'country', 'createdAt', 'email', 'fullName', 'gender', 'image', 'name', 'phone', 'region', 'role', 'token',
  ]);
  assert.equal(record.role, 'client');
  assert.equal(record._id, user.id);
  assert.equal(record.name, 'Known');
  assert.equal(record.email, 'known@example.org');
  const second = body(await login(app, 'known@example.org', user.password));
  assert.notEqual(second.token, record.token);
  for (const token of [record.token, second.token]) {
    assert.equal((await injectAs(app, { token }, { method: 'GET', url: '/api/category' })).statusCode, 200);
  }
});

test('sign-in is limited per account and per address', async (t) => {
  const app = await build(t, { authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  const user = await signUp(app, { email: 'known@example.org' });

  // One account from many addresses.
  for (let i = 0; i < 3; i++) assert.equal((await login(app, user.email, 'Wrong-Pass1', `10.0.0.${i + 1}`)).statusCode, 400);
  const blocked = await login(app, user.email, user.password, '10.0.0.99');
  assert.equal(blocked.statusCode, 429);
  assert.match(body(blocked).message, /Too many attempts/);

  // One address trying many accounts.
  for (let i = 0; i < 3; i++) assert.equal((await login(app, `other${i}@example.org`, 'Wrong-Pass1', '10.1.1.1')).statusCode, 400);
  assert.equal((await login(app, 'fresh@example.org', 'Wrong-Pass1', '10.1.1.1')).statusCode, 429);
  assert.equal((await login(app, 'fresh@example.org', 'Wrong-Pass1', '10.1.1.2')).statusCode, 400);
});

test('the default limit is 10 attempts in the window', async (t) => {
  const app = await build(t);
  const statuses = [];
  for (let i = 0; i < 11; i++) statuses.push((await login(app, 'a@example.org', 'Wrong-Pass1')).statusCode);
  assert.deepEqual(statuses, [...Array(10).fill(400), 429]);
});

test('the registration token may update the profile and nothing else', async (t) => {
  const app = await build(t);
  const { token } = body(await register(app));
  const asRegistrant = { token };
  const profile = await injectAs(app, asRegistrant, {
    method: 'PUT',
    url: '/api/users/profile',
    payload: { fullName: 'New Person', city: 'Lyon', region: 'Rhône', country: 'France', address: '1 Rue', gender: 'female', phone: '0612345678' },
  });
  assert.equal(profile.statusCode, 200);
  assert.equal(body(profile).city, 'Lyon');

  await checkCode(app, 'new@example.org', lastCode(app, 'new@example.org'));
  for (const url of ['/api/counsellors', '/api/category', `/api/users/${body(profile)._id}`]) {
    const response = await injectAs(app, asRegistrant, { method: 'GET', url });
    assert.equal(response.statusCode, 403, url);
    assert.match(body(response).message, /sign in/);
  }
  // The profile set up with it shows in the record of the first sign-in.
  const record = body(await login(app, 'new@example.org', PASSWORD));
  assert.deepEqual(
    [record.fullName, record.city, record.region, record.country, record.address, record.gender, record.phone],
    ['New Person', 'Lyon', 'Rhône', 'France', '1 Rue', 'female', '0612345678'],
  );
});

test('profile update: stores the caller\'s fields, refuses bad ones', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const other = await signUp(app);
  const ok = await injectAs(app, user, { method: 'PUT', url: '/api/users/profile', payload: { fullName: 'A', gender: '', phone: '' } });
  assert.equal(ok.statusCode, 200);
  const untouched = await app.db.selectFrom('users').select('full_name').where('id', '=', other.id).executeTakeFirstOrThrow();
  assert.equal(untouched.full_name, '');

  const cases: [Record<string, unknown>, RegExp][] = [
    [{ gender: 'Male' }, /"gender"/],
    [{ city: 7 }, /"city" must be a text/],
    [{ address: 'x'.repeat(301) }, /"address" is too long/],
  ];
  for (const [payload, message] of cases) {
    const response = await injectAs(app, user, { method: 'PUT', url: '/api/users/profile', payload });
    assert.equal(response.statusCode, 400, JSON.stringify(payload));
    assert.match(body(response).message, message);
  }
});

test('user lookup shows the name and picture only', async (t) => {
  const app = await build(t);
  const caller = await signUp(app);
  const other = await signUp(app, { name: 'Other One' });
  await app.db.updateTable('users').set({ phone: '0999', city: 'Secret' }).where('id', '=', other.id).execute();
  const response = await injectAs(app, caller, { method: 'GET', url: `/api/users/${other.id}` });
  assert.equal(response.statusCode, 200);
  assert.deepEqual(body(response), { _id: other.id, name: 'Other One', image: '' });

  const missing = await injectAs(app, caller, { method: 'GET', url: '/api/users/0123456789abcdef01234567' });
  assert.equal(missing.statusCode, 404);
  assert.match(body(missing).message, /could not find/);
  const badShape = await injectAs(app, caller, { method: 'GET', url: '/api/users/not-an-id' });
  assert.equal(badShape.statusCode, 400);
});

test('logout ends the session at once; other sessions stay', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const other = body(await login(app, user.email, user.password));
  assert.equal((await injectAs(app, user, { method: 'GET', url: '/api/category' })).statusCode, 200); // now cached
  const out = await injectAs(app, user, { method: 'POST', url: '/api/users/logout' });
  assert.equal(out.statusCode, 200);
  const after = await injectAs(app, user, { method: 'GET', url: '/api/category' });
  assert.equal(after.statusCode, 401);
  assert.match(body(after).message, /sign in again/);
  assert.equal((await injectAs(app, other, { method: 'GET', url: '/api/category' })).statusCode, 200);
});

test('expired sessions are refused', async (t) => {
  const app = await build(t, { sessionCacheTtlMs: 0 });
  const user = await signUp(app);
  await app.db.updateTable('sessions').set({ expires_at: new Date(Date.now() - 1).toISOString() }).execute();
  assert.equal((await injectAs(app, user, { method: 'GET', url: '/api/category' })).statusCode, 401);
});

test('a mail that cannot be sent fails the registration with a message', async (t) => {
  const app = await build(t);
  app.mailer.send = async () => {
    throw new Error('smtp down');
  };
  const response = await register(app);
  assert.equal(response.statusCode, 502);
  assert.match(body(response).message, /could not send/);
});
