import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, type App } from '../../src/app';
import { loadSettings } from '../../src/settings';
import { MemoryMailer } from '../../src/mail/index';
import { isValidPassword } from '../../src/auth/validation';
import { seedDemo } from '../../src/seed/index';
import { DEMO_CLIENT_EMAIL } from '../../src/seed/accounts';
import { freshDatabase, body } from '../helper';
import type { Db } from '../../src/db/index';

async function appOn(t: TestContext, db: Db): Promise<App> {
  const settings = loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app') });
  const app = await buildApp(settings, { db, logger: false, mailer: new MemoryMailer() });
  t.after(() => app.close());
  return app;
}

const login = (app: App, email: string, password: string) => app.inject({ method: 'POST', url: '/api/users/login', payload: { email, password } });

test('the demo counsellor signs in with the announced password and answers the conversation the demo client opens', async (t) => {
  const { db } = await freshDatabase(t);
  const result = await seedDemo(db, { demoPassword: 'Quiet-Harbour7', demoCounsellorPassword: 'Calm-Answer5' });
  const text = result.announcement.join('\n');
  const email = text.match(/counsellor[^\n]*\n\s+e-mail:\s+(\S+)/)?.[1] ?? '';
  assert.match(email, /@serelune\.app$/);
  assert.ok(text.includes('Calm-Answer5'));

  const app = await appOn(t, db);
  const client = body(await login(app, DEMO_CLIENT_EMAIL, 'Quiet-Harbour7'));
  const counsellorLogin = await login(app, email, 'Calm-Answer5');
  assert.equal(counsellorLogin.statusCode, 200);
  const counsellor = body(counsellorLogin);
  const as = (who: { token: string }) => ({ authorization: `Bearer ${who.token}` });

  // The demo client's coming session is with this counsellor.
  const appointments = body(await app.inject({ method: 'GET', url: '/api/appointments/me', headers: as(client) }));
  const upcoming = appointments.find((a: { status: string }) => a.status === 'upcoming');
  const record = body(await app.inject({ method: 'GET', url: `/api/counsellors/${upcoming.counsellor}`, headers: as(client) }));
  assert.equal(record.user, counsellor._id);
  // Signed in, the account is the counsellor's, linked to the record; the client stays a client.
  assert.deepEqual(
    [await app.sessions.authenticate(counsellor.token), await app.sessions.authenticate(client.token)].map((auth) => [auth?.role, auth?.counsellorId]),
    [['counsellor', record._id], ['client', null]],
  );

  const opened = await app.inject({ method: 'POST', url: '/api/conversations', headers: as(client), payload: { senderId: client._id, receiverId: counsellor._id } });
  assert.ok(opened.statusCode < 300, opened.body);
  const listed = body(await app.inject({ method: 'GET', url: `/api/conversations/${counsellor._id}`, headers: as(counsellor) }));
  assert.equal(listed.length, 1);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/message/',
    headers: as(counsellor),
    payload: { conversationId: listed[0]._id, senderId: counsellor._id, message: 'Hello, I am here.' },
  });
  assert.ok(answer.statusCode < 300, answer.body);
});

test('without DEMO_COUNSELLOR_PASSWORD the counsellor gets a random password, announced once', async (t) => {
  const { db } = await freshDatabase(t);
  const result = await seedDemo(db, { demoPassword: 'Quiet-Harbour7' });
  const passwords = [...result.announcement.join('\n').matchAll(/password: (\S+)/g)].map((m) => m[1]!);
  assert.equal(passwords.length, 2);
  assert.equal(passwords[0], 'Quiet-Harbour7');
  assert.ok(isValidPassword(passwords[1]!));
  assert.ok(result.announcement.some((line) => line.includes('DEMO_COUNSELLOR_PASSWORD')));
});

test('two counsellors sign in with the announced password, each with sessions held and coming, with made-up patient details', async (t) => {
  const { db } = await freshDatabase(t);
  const result = await seedDemo(db, { demoPassword: 'Quiet-Harbour7', demoCounsellorPassword: 'Calm-Answer5' });
  const emails = [...result.announcement.join('\n').matchAll(/counsellor[^\n]*\n\s+e-mail:\s+(\S+)/g)].map((m) => m[1]!);
  assert.equal(emails.length, 2);
  assert.ok(result.announcement.some((line) => line.includes('Tomas Verrill')));

  const app = await appOn(t, db);
  for (const email of emails) {
    const signedIn = await login(app, email, 'Calm-Answer5');
    assert.equal(signedIn.statusCode, 200, email);
    assert.equal(body(signedIn).role, 'counsellor');
    const headers = { authorization: `Bearer ${body(signedIn).token}` };
    const page = async (status: string) => body(await app.inject({ method: 'GET', url: `/api/counsellor/appointments?status=${status}`, headers }));
    const [upcoming, completed] = [await page('upcoming'), await page('completed')];
    assert.ok(upcoming.length >= 2 && completed.length >= 2, `${email}: ${upcoming.length} coming, ${completed.length} held`);
    for (const record of [...upcoming, ...completed]) {
      assert.ok(record.client.name.length > 0);
      assert.match(record.details.description, /made-up/, 'demo details say they are made up');
    }
  }
});
