import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { build, body, injectAs, makeCategory, outbox, signUp, type App } from '../helper';
import { INVITATION_LIFETIME_MS, invitationState } from '../../src/repositories/invitations';
import { defaultWorkingWeek, weeklySchedule } from '../../src/booking/index';
import type { Mailer } from '../../src/mail/index';
import { PUBLIC_URL, acceptInvitation, addCounsellor, admin, adminWith, databaseUrl, invitationToken, runCli } from './fixtures';
import { createTestDatabase } from '../helper';

const NEW_PASSWORD = 'Quiet-Harbour7';

/** Rows in every table a command writes, and the mails sent: what a refusal must leave as it was. */
async function footprint(app: App) {
  const count = async (table: 'users' | 'counsellors' | 'counsellor_categories' | 'invitations' | 'audit_log') =>
    Number((await app.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  return {
    users: await count('users'),
    counsellors: await count('counsellors'),
    categories: await count('counsellor_categories'),
    invitations: await count('invitations'),
    audit: await count('audit_log'),
    mails: outbox(app).length,
  };
}

const login = (app: App, email: string, password: string) => app.inject({ method: 'POST', url: '/api/users/login', payload: { email, password } });

test('add-counsellor writes the directory record and the counsellor account together and e-mails a one-time invitation', async (t) => {
  const app = await build(t);
  const grief = await makeCategory(app, { title: 'Grief' });
  const anxiety = await makeCategory(app, { title: 'Anxiety' });
  const client = await signUp(app);
  const before = Date.now();

  const { run, token } = await addCounsellor(app, { name: ' Ines Halloran ', email: ' Ines@Example.ORG', speciality: 'Bereavement', categories: ['grief', 'Anxiety', 'GRIEF'] });
  assert.equal(run.code, 0);

  const account = await app.db.selectFrom('users').selectAll().where('email', '=', 'ines@example.org').executeTakeFirstOrThrow();
  assert.deepEqual([account.name, account.role], ['Ines Halloran', 'counsellor']);
  const record = await app.db.selectFrom('counsellors').selectAll().where('user_id', '=', account.id).executeTakeFirstOrThrow();
  assert.deepEqual([record.name, record.speciality, record.deactivated_at], ['Ines Halloran', 'Bereavement', null]);
  const week = defaultWorkingWeek(app.centreClock);
  assert.deepEqual([record.start_date, record.end_day, record.start_time, record.end_time], [week.start_date, week.end_day, week.start_time, week.end_time]);
  const links = await app.db.selectFrom('counsellor_categories').select('category_id').where('counsellor_id', '=', record.id).execute();
  assert.deepEqual(links.map((l) => l.category_id).sort(), [grief.id, anxiety.id].sort());
  assert.ok(run.out.includes(record.id), 'the output names the new record');

  // Clients find and can book the new counsellor at once.
  const listed = body(await injectAs(app, client, { method: 'GET', url: '/api/counsellors' })).counsellors;
  assert.ok(listed.some((c: { _id: string }) => c._id === record.id));
  const availability = body(await injectAs(app, client, { method: 'GET', url: `/api/counsellors/${record.id}/availability?date=2099-01-05` }));
  assert.deepEqual(availability.workingDays, [1, 2, 3, 4, 5]);

  // The mail carries the link; only the token's hash is stored, with a lifetime of seven days.
  const mail = outbox(app).at(-1)!;
  assert.equal(mail.to, 'ines@example.org');
  assert.ok(mail.text.includes(`${PUBLIC_URL}/invitation?token=${token}`), mail.text);
  const invitations = await app.db.selectFrom('invitations').selectAll().execute();
  assert.equal(invitations.length, 1);
  assert.equal(invitations[0]!.id, createHash('sha256').update(token).digest('hex'));
  const lifetime = Date.parse(invitations[0]!.expires_at) - before;
  assert.ok(lifetime >= INVITATION_LIFETIME_MS && lifetime < INVITATION_LIFETIME_MS + 60_000, `lifetime ${lifetime} ms`);

  // No password until the invitation is used: nothing signs in to the account.
  for (const password of ['', NEW_PASSWORD]) assert.equal((await login(app, 'ines@example.org', password)).statusCode, 400);
  const accepted = await acceptInvitation(app, token, NEW_PASSWORD);
  assert.equal(accepted.statusCode, 200, accepted.body);
  assert.equal((await login(app, 'ines@example.org', NEW_PASSWORD)).statusCode, 200);
});

test('invite-counsellor replaces an unused invitation and refuses once a password is chosen', async (t) => {
  const app = await build(t);
  const { token: first } = await addCounsellor(app, { email: 'wren@example.org' });

  const again = await admin(app, 'invite-counsellor', '--email', 'WREN@example.org');
  assert.equal(again.code, 0, again.err);
  const second = invitationToken(app, 'wren@example.org');
  assert.notEqual(second, first);
  assert.equal((await invitationState(app.db, first)).state, 'unknown', 'the earlier link no longer works');
  assert.equal((await acceptInvitation(app, second, NEW_PASSWORD)).statusCode, 200);

  const refused = await admin(app, 'invite-counsellor', '--email', 'wren@example.org');
  assert.equal(refused.code, 1);
  assert.match(refused.err, /already chosen a password/);
});

test('every command refuses bad input with a sentence and a non-zero exit, and changes nothing', async (t) => {
  const app = await build(t);
  await makeCategory(app, { title: 'Grief' });
  await signUp(app, { email: 'taken@example.org' });
  const add = (fields: Record<string, string | undefined>) =>
    ['add-counsellor', ...Object.entries({ name: 'Ines', email: 'ines@example.org', speciality: 'Grief', ...fields }).flatMap(([k, v]) => (v === undefined ? [] : [`--${k}`, v]))];

  const cases: [string, string[], number, RegExp][] = [
    ['bad e-mail', add({ email: 'ines.example.org' }), 1, /"ines\.example\.org" is not a valid e-mail address/],
    ['existing e-mail', add({ email: 'Taken@Example.org' }), 1, /An account with the e-mail taken@example\.org already exists/],
    ['unknown category', [...add({}), '--category', 'Astrology'], 1, /Unknown category "Astrology"\. The categories are: Grief\./],
    ['empty name', add({ name: '   ' }), 1, /The name must not be empty/],
    ['name on two lines', add({ name: 'Ines\nHalloran' }), 1, /one line/],
    ['empty speciality', add({ speciality: '' }), 1, /The speciality must not be empty/],
    ['missing flag', add({ speciality: undefined }), 2, /add-counsellor needs --speciality/],
    ['flag without value', [...add({}), '--category'], 2, /The flag --category needs a value/],
    ['flag given twice', [...add({}), '--email', 'other@example.org'], 2, /--email is given more than once/],
    ['unknown flag', [...add({}), '--phone', '123'], 2, /Unknown flag "--phone"/],
    ['stray argument', [...add({}), 'extra'], 2, /Unexpected argument "extra"/],
    ['unknown command', ['add-counselor'], 2, /Unknown command "add-counselor"/],
    ['no command', [], 2, /Please name a command/],
    ['list with a flag', ['list-counsellors', '--all'], 2, /Unknown flag "--all"/],
    ['deactivate an unknown e-mail', ['deactivate-counsellor', '--email', 'nobody@example.org'], 1, /No counsellor has the e-mail nobody@example\.org/],
    ['deactivate a client', ['deactivate-counsellor', '--email', 'taken@example.org'], 1, /No counsellor has the e-mail/],
    ['deactivate a bad e-mail', ['deactivate-counsellor', '--email', 'x'], 1, /not a valid e-mail/],
    ['invite an unknown e-mail', ['invite-counsellor', '--email', 'nobody@example.org'], 1, /No counsellor has the e-mail/],
    ['audit a malformed id', ['audit', '--record', 'ines'], 1, /"ines" is not a record id/],
  ];
  const unchanged = await footprint(app);
  for (const [name, argv, code, message] of cases) {
    const run = await admin(app, ...argv);
    assert.equal(run.code, code, name);
    assert.match(run.err, message, name);
    assert.equal(run.out, '', name);
    assert.deepEqual(await footprint(app), unchanged, `${name}: something was written`);
  }
});

test('an invitation that cannot be mailed undoes the whole addition', async (t) => {
  const app = await build(t);
  await makeCategory(app, { title: 'Grief' });
  const failing: Mailer = {
    kind: 'smtp',
    send: async () => {
      throw Object.assign(new Error('connect ECONNREFUSED 10.0.0.9:587'), { code: 'ECONNREFUSED' });
    },
    close() {},
  };
  const unchanged = await footprint(app);
  const run = await adminWith(app, { mailer: failing }, 'add-counsellor', '--name', 'Ines', '--email', 'ines@example.org', '--speciality', 'Grief', '--category', 'Grief');
  assert.equal(run.code, 1);
  assert.match(run.err, /could not be sent \(ECONNREFUSED\)\. Nothing was changed/);
  assert.deepEqual(await footprint(app), unchanged);
  // Nothing stands in the way of trying again.
  assert.equal((await addCounsellor(app, { email: 'ines@example.org', categories: ['Grief'] })).run.code, 0);
});

test('list-counsellors shows each counsellor with categories and where they stand', async (t) => {
  const app = await build(t);
  await makeCategory(app, { title: 'Grief' });
  await makeCategory(app, { title: 'Family' });
  assert.match((await admin(app, 'list-counsellors')).out, /No counsellors yet/);

  await addCounsellor(app, { name: 'Ada Invited', email: 'ada@example.org', categories: ['Family', 'Grief'] });
  const { token } = await addCounsellor(app, { name: 'Ben Active', email: 'ben@example.org', speciality: 'Grief work' });
  await acceptInvitation(app, token, NEW_PASSWORD);
  await addCounsellor(app, { name: 'Cy Late', email: 'cy@example.org' }, { now: () => new Date(Date.now() - INVITATION_LIFETIME_MS - 1000) });
  await addCounsellor(app, { name: 'Di Gone', email: 'di@example.org' });
  assert.equal((await admin(app, 'deactivate-counsellor', '--email', 'di@example.org')).code, 0);

  const run = await admin(app, 'list-counsellors');
  assert.equal(run.code, 0);
  const lines = run.out.split('\n');
  assert.match(lines[0]!, /^Name\s+E-mail\s+Speciality\s+Categories\s+Status\s+Record$/);
  const rowOf = (name: string) => lines.find((line) => line.startsWith(name)) ?? '';
  assert.match(rowOf('Ada Invited'), /ada@example\.org\s+Anxiety and stress\s+Grief, Family\s+invited, until \d{4}-\d\d-\d\d \d\d:\d\d UTC\s+[0-9a-f]{24}$/);
  assert.match(rowOf('Ben Active'), /Grief work\s+-\s+active\s/);
  assert.match(rowOf('Cy Late'), /invitation expired/);
  assert.match(rowOf('Di Gone'), /deactivated \d{4}-\d\d-\d\d \d\d:\d\d UTC/);
  assert.equal(lines.at(-1), '4 counsellors.');
});

test('the command line exits with the command’s code and its sentence', async (t) => {
  const database = await createTestDatabase();
  t.after(() => database.drop());
  const env = { DATABASE_URL: databaseUrl(database.database), PUBLIC_URL: 'https://centre.example.org/' };

  const added = await runCli(env, 'add-counsellor', '--name', 'Ines Halloran', '--email', 'ines@example.org', '--speciality', 'Grief');
  assert.equal(added.code, 0, added.err);
  // Without SMTP_URL the mail is printed, link and all.
  assert.match(added.out, /https:\/\/centre\.example\.org\/invitation\?token=[A-Za-z0-9_-]{43}\n/);
  assert.match(added.out, /SMTP_URL is not set/);

  const twice = await runCli(env, 'add-counsellor', '--name', 'Ines Halloran', '--email', 'ines@example.org', '--speciality', 'Grief');
  assert.deepEqual([twice.code, twice.out], [1, '']);
  assert.match(twice.err, /already exists/);
  assert.equal((await runCli(env, 'frobnicate')).code, 2);
  assert.match((await runCli({ ...env, PUBLIC_URL: 'centre' }, 'list-counsellors')).err, /PUBLIC_URL/);
  assert.match((await runCli(env, 'list-counsellors')).out, /Ines Halloran\s+ines@example\.org/);
});

test("a new counsellor's hours are 09:00 to 17:00 on the centre's own clock", async (t) => {
  const app = await build(t, { settings: { centreTimeZone: 'America/New_York' } });
  const { run } = await addCounsellor(app, { name: 'Ines Halloran', email: 'ines@example.org', speciality: 'Bereavement' });
  assert.equal(run.code, 0);
  const record = await app.db.selectFrom('counsellors').selectAll().where('name', '=', 'Ines Halloran').executeTakeFirstOrThrow();
  const schedule = weeklySchedule(record, app.centreClock);
  assert.deepEqual(schedule.workingDays, [1, 2, 3, 4, 5]);
  assert.deepEqual(
    (['08:30', '09:00', '16:30', '17:00'] as const).map((clock) => schedule.withinHours('2027-07-06', clock, 30)),
    [false, true, true, false],
  );
});
