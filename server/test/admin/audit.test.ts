import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { build, body, signUp, type App } from '../helper';
import { writeAudit } from '../../src/repositories/audit';
import { Browser, field } from '../pages/browser';
import { acceptInvitation, addCounsellor, admin, invitationToken } from './fixtures';

const PASSWORD = 'Quiet-Harbour7';

const entriesOf = (app: App, recordId: string) =>
  app.db.selectFrom('audit_log').select(['actor', 'record_type', 'action']).where('record_id', '=', recordId).orderBy('id').execute();

const login = (app: App, email: string, password: string) => app.inject({ method: 'POST', url: '/api/users/login', payload: { email, password } });

test('the audit log has one entry per sign-in, deletion and admin change, and nothing secret in it', async (t) => {
  const app = await build(t);
  const client = await signUp(app, { email: 'rowan@example.org' });
  const secrets: string[] = [client.password, PASSWORD];

  // Two sign-ins in the app, one refused (not logged), one on the support page, then the deletion.
  for (const password of [client.password, 'Wrong-Guess1', client.password]) {
    const answer = await login(app, client.email, password);
    if (answer.statusCode === 200) secrets.push(body(answer).token);
  }
  const browser = new Browser(app);
  const form = await browser.get('/support');
  const confirm = await browser.post('/support/sign-in', { _csrf: field(form, '_csrf'), email: client.email, password: client.password });
  secrets.push(field(confirm, 'ticket'));
  assert.equal((await browser.post('/support/delete', { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket'), confirm: 'yes' })).statusCode, 200);
  const own = (action: string) => ({ actor: client.id, record_type: 'account', action });
  assert.deepEqual(await entriesOf(app, client.id), [own('sign-in'), own('sign-in'), own('sign-in-support-page'), own('account-deleted')]);

  // The counsellor's story: added, invited twice, password chosen, signed in, deactivated.
  await addCounsellor(app, { email: 'ines@example.org' });
  assert.equal((await admin(app, 'invite-counsellor', '--email', 'ines@example.org')).code, 0);
  const token = invitationToken(app, 'ines@example.org');
  secrets.push(token);
  await acceptInvitation(app, token, PASSWORD);
  secrets.push(body(await login(app, 'ines@example.org', PASSWORD)).token);
  assert.equal((await admin(app, 'deactivate-counsellor', '--email', 'ines@example.org')).code, 0);
  const record = await app.db.selectFrom('counsellors').select(['id', 'user_id']).executeTakeFirstOrThrow();
  const byAdmin = (record_type: string, action: string) => ({ actor: 'admin:tester', record_type, action });
  assert.deepEqual(await entriesOf(app, record.id), [byAdmin('counsellor', 'counsellor-added'), byAdmin('counsellor', 'counsellor-deactivated')]);
  assert.deepEqual(await entriesOf(app, record.user_id), [
    byAdmin('account', 'invitation-sent'),
    byAdmin('account', 'invitation-sent'),
    { actor: record.user_id, record_type: 'account', action: 'invitation-accepted' },
    { actor: record.user_id, record_type: 'account', action: 'sign-in' },
  ]);

  const everything = JSON.stringify(await app.db.selectFrom('audit_log').selectAll().execute());
  for (const secret of secrets) assert.ok(!everything.includes(secret), 'a secret reached the audit log');
});

test('audit --record prints a counsellor’s entries, of the directory record and the account alike', async (t) => {
  const app = await build(t);
  const { token } = await addCounsellor(app, { email: 'ines@example.org' });
  await acceptInvitation(app, token, PASSWORD);
  const record = await app.db.selectFrom('counsellors').select(['id', 'user_id']).executeTakeFirstOrThrow();

  for (const id of [record.id, record.user_id]) {
    const run = await admin(app, 'audit', '--record', id);
    assert.equal(run.code, 0, run.err);
    const lines = run.out.split('\n');
    assert.match(lines[0]!, /^When\s+Who\s+What\s+Record$/);
    assert.match(lines[2]!, new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d UTC\\s+admin:tester\\s+added the counsellor\\s+counsellor ${record.id}$`));
    assert.match(lines[3]!, new RegExp(`admin:tester\\s+sent an invitation\\s+account ${record.user_id}$`));
    assert.match(lines[4]!, new RegExp(`ines@example\\.org \\(${record.user_id}\\)\\s+chose a password with the invitation\\s+account ${record.user_id}$`));
    assert.equal(lines.length, 5);
  }
  assert.match((await admin(app, 'audit', '--record', '0123456789abcdef01234567')).out, /No audit entries for record 0123456789abcdef01234567/);
});

test('the database refuses to change or remove audit entries', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  await writeAudit(app.db, { actor: user.id, recordType: 'account', recordId: user.id, action: 'sign-in' });
  await assert.rejects(app.db.updateTable('audit_log').set({ action: 'account-deleted' }).execute(), /append-only/);
  await assert.rejects(app.db.deleteFrom('audit_log').execute(), /append-only/);
  await assert.rejects(sql`delete from audit_log where record_id = ${user.id}`.execute(app.db), /append-only/);
  assert.equal((await entriesOf(app, user.id)).length, 1);
});
