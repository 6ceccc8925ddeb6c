import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { build, body, injectAs, lastCode, makeCounsellor, makeReview, outbox, signUp, TEST_PASSWORD, type App, type TestUser } from '../helper';
import { addMember, makeGroup, openConversation, postMessage } from '../routes/messaging.fixtures';
import { Browser, field } from './browser';
import { newId } from '../../src/db/index';
import { UTC_CLOCK } from '../../src/booking/index';
import { ACCOUNT_DELETED_REASON, TICKET_LIFETIME_MS } from '../../src/repositories/accountDeletion';

// A fixed clock: Wednesday 12 March 2031, 12:15 UTC.
const NOW = '2031-03-12T12:15:00.000Z';
const TOMORROW = '2031-03-13';
const YESTERDAY = '2031-03-11';

/** Opens the support page and signs in; answers the confirmation page. */
async function signIn(browser: Browser, email: string, password: string) {
  const form = await browser.get('/support');
  return browser.post('/support/sign-in', { _csrf: field(form, '_csrf'), email, password });
}

/** Signs in on the support page and confirms the deletion. */
async function deleteThroughPage(app: App, user: Pick<TestUser, 'email' | 'password'>) {
  const browser = new Browser(app);
  const confirm = await signIn(browser, user.email, user.password);
  assert.equal(confirm.statusCode, 200, confirm.body);
  return browser.post('/support/delete', { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket'), confirm: 'yes' });
}

const login = (app: App, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/users/login', payload: { email, password } });

async function insertAppointment(app: App, userId: string, counsellorId: string, startDate: string, startTime: string) {
  const id = newId();
  await app.db
    .insertInto('appointments')
    .values({
      id,
      user_id: userId,
      counsellor_id: counsellorId,
      start_date: startDate,
      start_time: startTime,
      starts_at: UTC_CLOCK.slotStart(startDate, startTime)!.toISOString(),
      session_type: 'Voice Call',
      duration: '1 hour',
      patient_fullname: 'Rowan Pike',
      confirmed: 1,
      created_at: NOW,
      updated_at: NOW,
    })
    .execute();
  return id;
}

const cancelledOf = async (app: App, id: string) =>
  (await app.db.selectFrom('appointments').select('cancelled').where('id', '=', id).executeTakeFirstOrThrow()).cancelled;

async function setup(t: TestContext, options: Parameters<typeof build>[1] = {}) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  return build(t, options);
}

test('the pages are HTML of their own, also where the web app would answer every other address', async (t) => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'serelune-web-'));
  t.after(() => rmSync(webRoot, { recursive: true, force: true }));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>web app</title>');
  const app = await build(t, { settings: { webRoot } });
  const browser = new Browser(app);

  for (const [url, heading] of [
    ['/support', 'Account support'],
    ['/contact', 'Contact the centre'],
    ['/privacy', 'Privacy policy'],
    ['/terms', 'Terms and conditions'],
  ] as const) {
    const response = await browser.get(url);
    assert.equal(response.statusCode, 200, url);
    assert.match(String(response.headers['content-type']), /^text\/html/, url);
    assert.ok(response.body.includes(`<h1>${heading}</h1>`), url);
    assert.ok(response.body.includes('name="viewport"'), url);
    assert.match(String(response.headers['content-security-policy']), /frame-ancestors 'none'/, url);
  }
  // Any other page address still gets the web app.
  assert.ok((await browser.get('/profile')).body.includes('<title>web app</title>'));

  const support = await browser.get('/support');
  assert.equal(support.headers['cache-control'], 'no-store');
  // What is deleted and what is kept, said before anything is done.
  assert.ok(support.body.includes('What is deleted') && support.body.includes('What is kept'));
  assert.ok(support.body.includes('“Deleted user”'));
});

test('deleting an account removes what belongs to it, keeps what others read, and frees the e-mail', async (t) => {
  const app = await setup(t);
  const user = await signUp(app, { email: 'leaving@example.org', name: 'Leaving Person' });
  const secondToken = await app.sessions.create(user.id, 'full');
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran' });
  const counsellorUser = { id: counsellor.user_id, token: await app.sessions.create(counsellor.user_id, 'full') } as TestUser;

  const group = await makeGroup(app);
  await addMember(app, group.id, user.id);
  const conversationId = await openConversation(app, user, counsellorUser);
  await postMessage(app, user, conversationId, 'Thank you for listening.');
  await makeReview(app, counsellor.id, { userId: user.id, rating: 4, comment: 'Kind and clear.' });
  const upcoming = await insertAppointment(app, user.id, counsellor.id, TOMORROW, '15:00 PM');
  const past = await insertAppointment(app, user.id, counsellor.id, YESTERDAY, '10:00 AM');

  const done = await deleteThroughPage(app, user);
  assert.equal(done.statusCode, 200, done.body);
  assert.ok(done.body.includes('Your account is deleted'));

  // Every earlier sign-in is refused.
  for (const token of [user.token, secondToken]) {
    assert.equal((await injectAs(app, { token }, { method: 'GET', url: '/api/appointments/me' })).statusCode, 401);
  }
  assert.equal((await app.db.selectFrom('sessions').select('id').where('user_id', '=', user.id).execute()).length, 0);
  // Memberships gone; the profile emptied.
  assert.equal((await app.db.selectFrom('group_members').select('id').where('user_id', '=', user.id).execute()).length, 0);
  const row = await app.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
  assert.deepEqual([row.name, row.phone, row.full_name, row.image], ['Deleted user', '', '', '']);
  assert.notEqual(row.email, user.email);

  // The counsellor still reads the conversation, from "Deleted user".
  const messages = await injectAs(app, counsellorUser, { method: 'GET', url: `/api/message/${conversationId}` });
  assert.equal(messages.statusCode, 200);
  assert.deepEqual(body(messages).map((m: { message: string }) => m.message), ['Thank you for listening.']);
  assert.equal(body(await injectAs(app, counsellorUser, { method: 'GET', url: `/api/users/${user.id}` })).name, 'Deleted user');
  const reviews = await app.db.selectFrom('reviews').select('user_id').where('counsellor_id', '=', counsellor.id).execute();
  assert.deepEqual(reviews, [{ user_id: user.id }]);

  // The upcoming session is cancelled and its slot can be booked again; the past one stays.
  assert.equal(await cancelledOf(app, upcoming), 1);
  assert.equal(await cancelledOf(app, past), 0);
  const history = await app.db.selectFrom('appointment_changes').select(['appointment_id', 'kind', 'reason']).execute();
  assert.deepEqual(history, [{ appointment_id: upcoming, kind: 'cancel', reason: ACCOUNT_DELETED_REASON }]);
  // The counsellor is told, in the app and by e-mail; nothing is mailed to the deleted account.
  await app.notifications.settled();
  const told = await app.db.selectFrom('notifications').select(['kind', 'description', 'link']).where('user_id', '=', counsellor.user_id).where('kind', '!=', 'message').execute();
  assert.deepEqual(told.map((n) => [n.kind, n.link]), [['cancelled', `appointments/${upcoming}`]]);
  assert.ok(told[0]!.description.includes(ACCOUNT_DELETED_REASON), told[0]!.description);
  const mailed = outbox(app).filter((m) => m.subject.toLowerCase().includes('cancel')).map((m) => m.to);
  assert.ok(mailed.length === 1 && mailed[0]!.includes('@') && !mailed.includes(user.email), mailed.join());
  const other = await signUp(app);
  const created = await injectAs(app, other, { method: 'POST', url: '/api/appointments', payload: { counsellorId: counsellor.id, startDate: TOMORROW, startTime: '15:00 PM' } });
  const id = body(created)._id;
  await injectAs(app, other, { method: 'PUT', url: `/api/appointments/two/${id}`, payload: { duration: '1 hour', type: 'Messaging' } });
  await injectAs(app, other, { method: 'PUT', url: `/api/appointments/final/${id}`, payload: { fullname: 'Sam Other' } });
  assert.equal((await injectAs(app, other, { method: 'PUT', url: `/api/appointments/confirm/${id}` })).statusCode, 200);

  // The old sign-in fails, and the address registers again.
  assert.equal((await login(app, user.email, user.password)).statusCode, 400);
  const again = await app.inject({
    method: 'POST',
    url: '/api/users/',
    payload: { email: user.email, password: TEST_PASSWORD, confirmPassword: TEST_PASSWORD, name: 'Back Again', phone: '' },
  });
  assert.equal(again.statusCode, 201, again.body);
});

test('the forms are refused without their CSRF token, or with one from another visit', async (t) => {
  const app = await setup(t);
  const user = await signUp(app);
  const browser = new Browser(app);
  const form = await browser.get('/support');
  const other = await new Browser(app).get('/support');

  for (const [name, token] of [
    ['no token', undefined],
    ['a forged token', 'forged-token'],
    ["another visit's token", field(other, '_csrf')],
  ] as const) {
    const refused = await browser.post('/support/sign-in', { _csrf: token, email: user.email, password: user.password });
    assert.equal(refused.statusCode, 403, name);
    assert.ok(refused.body.includes('This form has expired. Please fill it in again.'), name);
    assert.ok(!refused.body.includes('name="ticket"'), name);
  }
  // Without the page's cookie even the right token fails.
  const cookieless = await app.inject({
    method: 'POST',
    url: '/support/sign-in',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ _csrf: field(form, '_csrf'), email: user.email, password: user.password }).toString(),
  });
  assert.equal(cookieless.statusCode, 403);

  // The confirmation is guarded too: a forged deletion leaves the account as it is.
  const confirm = await browser.post('/support/sign-in', { _csrf: field(form, '_csrf'), email: user.email, password: user.password });
  assert.equal(confirm.statusCode, 200, confirm.body);
  const forged = await browser.post('/support/delete', { ticket: field(confirm, 'ticket'), confirm: 'yes' });
  assert.equal(forged.statusCode, 403);
  assert.equal((await injectAs(app, user, { method: 'GET', url: '/api/appointments/me' })).statusCode, 200);
});

test('a wrong password is refused, and failures count with the app sign-in until both are limited', async (t) => {
  const app = await setup(t, { authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  const user = await signUp(app, { email: 'guarded@example.org' });
  const browser = new Browser(app);

  const wrong = await signIn(browser, user.email, 'Wrong-Guess1');
  assert.equal(wrong.statusCode, 400);
  assert.ok(wrong.body.includes('The e-mail or password is not correct.'));
  // The form comes back with the address filled in and no confirmation.
  assert.ok(wrong.body.includes('value="guarded@example.org"'));
  assert.ok(!wrong.body.includes('name="ticket"'));
  // The page reloads at its top: the refusal and the form stand before the long lists, the password focused.
  assert.ok(wrong.body.indexOf('role="alert"') < wrong.body.indexOf('What is deleted'));
  assert.match(wrong.body, /<input id="password"[^>]* autofocus>/);

  assert.equal((await login(app, user.email, 'Wrong-Guess2')).statusCode, 400);
  assert.equal((await signIn(browser, user.email, 'Wrong-Guess3')).statusCode, 400);
  // Three failures in all: the right password is now refused on the page and in the app.
  const limited = await signIn(browser, user.email, user.password);
  assert.equal(limited.statusCode, 429);
  assert.match(limited.body, /Too many attempts\. Please wait 1 minute and try again\./);
  assert.equal((await login(app, user.email, user.password)).statusCode, 429);
});

test('a confirmation is single-use, expires, and needs its box ticked', async (t) => {
  const app = await setup(t);
  const user = await signUp(app);

  const browser = new Browser(app);
  const confirm = await signIn(browser, user.email, user.password);
  const fields = { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket') };
  const unticked = await browser.post('/support/delete', fields);
  assert.equal(unticked.statusCode, 400);
  assert.ok(unticked.body.includes('Please tick the box to confirm'));

  t.mock.timers.setTime(Date.parse(NOW) + TICKET_LIFETIME_MS + 1);
  const expired = await browser.post('/support/delete', { ...fields, confirm: 'yes' });
  assert.equal(expired.statusCode, 400);
  assert.ok(expired.body.includes('This confirmation has expired or was already used. Please sign in again.'));
  assert.equal((await injectAs(app, user, { method: 'GET', url: '/api/appointments/me' })).statusCode, 200);

  const fresh = await signIn(browser, user.email, user.password);
  const once = { _csrf: field(fresh, '_csrf'), ticket: field(fresh, 'ticket'), confirm: 'yes' };
  assert.equal((await browser.post('/support/delete', once)).statusCode, 200);
  assert.equal((await browser.post('/support/delete', once)).statusCode, 400);
});

test('a password change or a reset voids the pending confirmations: the old password deletes nothing', async (t) => {
  const app = await setup(t);
  const NEW_PASSWORD = 'Fresh-Start5';
  const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: `/api/users/${url}`, payload });
  const replacements: [string, (user: TestUser) => Promise<LightMyRequestResponse>][] = [
    ['change', (user) => injectAs(app, user, { method: 'POST', url: '/api/users/change-password', payload: { oldPassword: user.password, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD } })],
    [
      'reset',
      async (user) => {
        await post('forgot-password', { email: user.email });
        const { token } = body(await post('verify-reset-code', { email: user.email, code: lastCode(app, user.email) }));
        return post('reset-password', { token, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD });
      },
    ],
  ];
  for (const [name, replace] of replacements) {
    const user = await signUp(app);
    const browser = new Browser(app);
    // Two pending confirmations, as from two tabs.
    const pending = [await signIn(browser, user.email, user.password), await signIn(browser, user.email, user.password)];
    assert.equal((await replace(user)).statusCode, 200, name);
    for (const confirm of pending) {
      const refused = await browser.post('/support/delete', { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket'), confirm: 'yes' });
      assert.equal(refused.statusCode, 400, name);
      assert.ok(refused.body.includes('This confirmation has expired or was already used. Please sign in again.'), name);
    }
    assert.equal((await login(app, user.email, NEW_PASSWORD)).statusCode, 200, name);
    // The owner, with the new password, still can.
    assert.equal((await deleteThroughPage(app, { email: user.email, password: NEW_PASSWORD })).statusCode, 200, name);
  }

  // A registration not yet confirmed, made again with another password, replaces the first one.
  const register = (password: string) => post('', { email: 'pending@example.org', password, confirmPassword: password, name: 'Pending' });
  assert.equal((await register(TEST_PASSWORD)).statusCode, 201);
  const browser = new Browser(app);
  const confirm = await signIn(browser, 'pending@example.org', TEST_PASSWORD);
  assert.equal((await register(NEW_PASSWORD)).statusCode, 201);
  const refused = await browser.post('/support/delete', { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket'), confirm: 'yes' });
  assert.equal(refused.statusCode, 400);
});

test("a counsellor's own account is not deleted here", async (t) => {
  const app = await setup(t);
  const counsellorUser = await signUp(app, { email: 'ines@example.org' });
  await makeCounsellor(app, { userId: counsellorUser.id });
  const refused = await signIn(new Browser(app), counsellorUser.email, counsellorUser.password);
  assert.equal(refused.statusCode, 403);
  assert.ok(!refused.body.includes('name="ticket"'));
  assert.equal((await login(app, counsellorUser.email, counsellorUser.password)).statusCode, 200);
});

test('what the visitor typed is shown back as text, never as markup', async (t) => {
  const app = await setup(t);
  const browser = new Browser(app);
  const typed = '"><script>alert(1)</script>@example.org';
  const refused = await signIn(browser, typed, 'Wrong-Guess1');
  assert.equal(refused.statusCode, 400);
  assert.ok(!refused.body.includes('<script>'));
  assert.ok(refused.body.includes('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;@example.org"'));
});

test("the account's favourites go with it; another client's stay", async (t) => {
  const app = await setup(t);
  const user = await signUp(app);
  const other = await signUp(app);
  const counsellor = await makeCounsellor(app);
  for (const owner of [user, other]) {
    const marked = await injectAs(app, owner, { method: 'PUT', url: `/api/favourites/${counsellor.id}` });
    assert.ok(marked.statusCode < 300, marked.body);
  }
  assert.equal((await deleteThroughPage(app, user)).statusCode, 200);
  const left = await app.db.selectFrom('favourites').select('user_id').execute();
  assert.deepEqual(left, [{ user_id: other.id }]);
});
