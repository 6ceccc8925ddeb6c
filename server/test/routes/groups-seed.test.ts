import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { buildApp } from '../../src/app';
import { loadSettings } from '../../src/settings';
import { MemoryMailer } from '../../src/mail/index';
import { seedDemo } from '../../src/seed/index';
import { DEMO_CLIENT_EMAIL } from '../../src/seed/accounts';
import { body, freshDatabase } from '../helper';

const PASSWORD = 'Quiet-Harbour7';

test('the demo seed gives four groups with counsellors as admins, the demo client in two, and their talk', async (t) => {
  const { db } = await freshDatabase(t);
  await seedDemo(db, { demoPassword: PASSWORD });
  const app = await buildApp(loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app') }), { db, logger: false, mailer: new MemoryMailer() });
  t.after(() => app.close());
  const login = body(await app.inject({ method: 'POST', url: '/api/users/login', payload: { email: DEMO_CLIENT_EMAIL, password: PASSWORD } }));
  const headers = { authorization: `Bearer ${login.token}` };
  const get = async (url: string) => body(await app.inject({ method: 'GET', url, headers }));

  const counsellorAccounts = new Set((await db.selectFrom('counsellors').select('user_id').execute()).map((c) => c.user_id));
  const groups = await get('/api/group/');
  assert.deepEqual(groups.map((g: { name: string }) => g.name), ['Stress & Anxiety Circle', 'Parents Together', 'Grief Support', 'Mindful Living']);

  const joined: string[] = [];
  for (const group of groups) {
    assert.ok(group.description.length > 0);
    const members = await get(`/api/member/${group._id}`);
    const admins = members.filter((m: { role: string }) => m.role === 'admin');
    assert.ok(admins.length > 0, `${group.name} has an admin`);
    assert.ok(admins.every((m: { user: { _id: string } }) => counsellorAccounts.has(m.user._id)), `${group.name}: admins are counsellors`);
    if (members.some((m: { user: { _id: string } }) => m.user._id === login._id)) joined.push(group._id);

    const messages = await get(`/api/group-message/${group._id}`);
    assert.ok(messages.length >= 12, `${group.name} has a dozen messages`);
    const times = messages.map((m: { createdAt: string }) => Date.parse(m.createdAt));
    assert.deepEqual(times, [...times].sort((a, b) => a - b), `${group.name}: oldest first`);
    assert.ok(times.every((time: number) => time > Date.parse(group.createdAt) && time < Date.now()));
    const memberIds = new Set(members.map((m: { user: { _id: string } }) => m.user._id));
    assert.ok(messages.every((m: { sender: { _id: string; name: string } }) => memberIds.has(m.sender._id) && m.sender.name.length > 0), `${group.name}: written by members`);
  }
  assert.equal(joined.length, 2);

  // The demo client writes in the groups it belongs to, and may not in the others.
  for (const group of groups) {
    const response = await app.inject({ method: 'POST', url: '/api/group-message/', headers, payload: { groupId: group._id, message: 'Hello from the demo' } });
    assert.equal(response.statusCode, joined.includes(group._id) ? 201 : 403, group.name);
  }
});
