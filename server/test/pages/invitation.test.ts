import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { build, body, logCapture, type App } from '../helper';
import { PASSWORD_RULE_MESSAGE } from '../../src/auth/validation';
import { INVITATION_LIFETIME_MS } from '../../src/repositories/invitations';
import { acceptInvitation, addCounsellor } from '../admin/fixtures';
import { Browser, field } from './browser';

const PASSWORD = 'Quiet-Harbour7';
const OTHER_PASSWORD = 'Steady-Tide42';

const login = (app: App, email: string, password: string) => app.inject({ method: 'POST', url: '/api/users/login', payload: { email, password } });

const passwordHashOf = async (app: App, email: string) =>
  (await app.db.selectFrom('users').select('password_hash').where('email', '=', email).executeTakeFirstOrThrow()).password_hash;

/** Opens the link and answers the browser with the form it shows. */
async function openForm(app: App, token: string) {
  const browser = new Browser(app);
  const form = await browser.get(`/invitation?token=${token}`);
  assert.equal(form.statusCode, 200, form.body);
  const send = (password: string, confirmPassword = password, fields: Record<string, string | undefined> = {}) =>
    browser.post('/invitation', { _csrf: field(form, '_csrf'), token: field(form, 'token'), password, confirmPassword, ...fields });
  return { form, send };
}

test('the counsellor chooses a password on the invitation page once, then signs in in the app', async (t) => {
  const log = logCapture();
  const app = await build(t, { logger: log.options });
  const { token } = await addCounsellor(app, { name: 'Ines Halloran', email: 'ines@example.org' });

  const { form, send } = await openForm(app, token);
  assert.match(String(form.headers['content-type']), /^text\/html/);
  assert.equal(form.headers['cache-control'], 'no-store');
  assert.match(String(form.headers['content-security-policy']), /frame-ancestors 'none'/);
  assert.ok(form.body.includes('value="ines@example.org"'), 'the page names the account');
  assert.ok(form.body.includes(PASSWORD_RULE_MESSAGE), 'the page states the password rule');
  // The form's CSRF cookie is the page's own.
  assert.equal(form.cookies.find((c) => c.name === 'serelune_csrf')?.path, '/invitation');
  // A second tab with the same link, opened before the first is sent.
  const secondTab = await openForm(app, token);

  const done = await send(PASSWORD);
  assert.equal(done.statusCode, 200, done.body);
  assert.match(done.body, /Your password is set/);
  const signedIn = await login(app, 'ines@example.org', PASSWORD);
  assert.equal(signedIn.statusCode, 200, signedIn.body);
  const auth = await app.sessions.authenticate(body(signedIn).token);
  assert.equal(auth?.role, 'counsellor');
  assert.ok(auth?.counsellorId, 'the session is linked to the directory record');

  // Used: the link shows so, and the other tab's form cannot set another password.
  const hash = await passwordHashOf(app, 'ines@example.org');
  const reopened = await new Browser(app).get(`/invitation?token=${token}`);
  assert.equal(reopened.statusCode, 410);
  assert.match(reopened.body, /Invitation already used/);
  const late = await secondTab.send(OTHER_PASSWORD);
  assert.equal(late.statusCode, 410);
  assert.match(late.body, /Invitation already used/);
  assert.equal(await passwordHashOf(app, 'ines@example.org'), hash);
  assert.equal((await login(app, 'ines@example.org', OTHER_PASSWORD)).statusCode, 400);

  // Every request was logged, none with the token or a password.
  assert.ok(log.lines.some((line) => line.includes('"url":"/invitation"')));
  for (const secret of [token, PASSWORD, OTHER_PASSWORD]) assert.ok(!log.lines.some((line) => line.includes(secret)), 'a secret reached the log');
});

test('two forms of one invitation sent at once: one sets the password, the other is told it was used', async (t) => {
  const app = await build(t);
  const { token } = await addCounsellor(app, { email: 'ines@example.org' });
  const [first, second] = [await openForm(app, token), await openForm(app, token)];
  const answers = await Promise.all([first.send(PASSWORD), second.send(OTHER_PASSWORD)]);
  assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 410]);
  const winner = answers[0]!.statusCode === 200 ? PASSWORD : OTHER_PASSWORD;
  assert.equal((await login(app, 'ines@example.org', winner)).statusCode, 200);
  const accepted = await app.db.selectFrom('audit_log').select('action').where('action', '=', 'invitation-accepted').execute();
  assert.equal(accepted.length, 1);
});

test('an expired invitation shows that it expired and sets nothing', async (t) => {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2031-03-12T12:00:00.000Z') });
  const app = await build(t);
  const { token } = await addCounsellor(app, { email: 'ines@example.org' });
  const { send } = await openForm(app, token);

  t.mock.timers.tick(INVITATION_LIFETIME_MS - 60_000);
  assert.equal((await new Browser(app).get(`/invitation?token=${token}`)).statusCode, 200, 'still open a minute before the end');
  t.mock.timers.tick(60_000);
  const expired = await new Browser(app).get(`/invitation?token=${token}`);
  assert.equal(expired.statusCode, 410);
  assert.match(expired.body, /Invitation expired/);
  assert.match(expired.body, /ask the centre to send you a new one/);
  const sent = await send(PASSWORD);
  assert.equal(sent.statusCode, 410);
  assert.match(sent.body, /Invitation expired/);
  assert.equal(await passwordHashOf(app, 'ines@example.org'), '');
});

test('unknown and malformed invitation links show that the invitation is not known', async (t) => {
  const app = await build(t);
  await addCounsellor(app, { email: 'ines@example.org' });
  for (const url of ['/invitation', '/invitation?token=', '/invitation?token=abc', `/invitation?token=${randomBytes(32).toString('base64url')}`, '/invitation?token=%0A']) {
    const response = await new Browser(app).get(url);
    assert.equal(response.statusCode, 404, url);
    assert.match(response.body, /Invitation not found/, url);
    assert.doesNotMatch(response.body, /<form/, url);
  }
});

test('a refused form is shown again with its sentence, and the invitation stays open', async (t) => {
  const app = await build(t);
  const { token } = await addCounsellor(app, { email: 'ines@example.org' });
  const { send } = await openForm(app, token);

  const cases: [string, () => ReturnType<typeof send>, number, string][] = [
    ['password outside the rule', () => send('short'), 400, PASSWORD_RULE_MESSAGE],
    ['confirmation differs', () => send(PASSWORD, OTHER_PASSWORD), 400, 'The passwords do not match.'],
    ['no CSRF token', () => send(PASSWORD, PASSWORD, { _csrf: undefined }), 403, 'This form has expired. Please fill it in again.'],
    ['forged CSRF token', () => send(PASSWORD, PASSWORD, { _csrf: 'forged' }), 403, 'This form has expired. Please fill it in again.'],
  ];
  for (const [name, attempt, status, message] of cases) {
    const response = await attempt();
    assert.equal(response.statusCode, status, name);
    assert.ok(response.body.includes(`role="alert">${message}</p>`), `${name}: ${response.body}`);
    assert.equal(field(response, 'token'), token, `${name}: the form is shown again`);
  }
  assert.equal(await passwordHashOf(app, 'ines@example.org'), '');
  assert.equal((await acceptInvitation(app, token, PASSWORD)).statusCode, 200);
});

test('tries on the invitation page are limited per address; a good link gives its try back', async (t) => {
  const app = await build(t, { authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  const { token } = await addCounsellor(app, { email: 'ines@example.org' });
  const guess = () => new Browser(app).get(`/invitation?token=${randomBytes(32).toString('base64url')}`);

  for (let i = 0; i < 5; i++) assert.equal((await new Browser(app).get(`/invitation?token=${token}`)).statusCode, 200);
  for (let i = 0; i < 3; i++) assert.equal((await guess()).statusCode, 404);
  const limited = await guess();
  assert.equal(limited.statusCode, 429);
  assert.match(limited.body, /Too many attempts/);
  // The real link is held back too while the limit lasts.
  assert.equal((await new Browser(app).get(`/invitation?token=${token}`)).statusCode, 429);
});
