import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, makeCounsellor, signUp } from '../helper';
import { addMember, makeGroup } from './messaging.fixtures';

const UNKNOWN = '0123456789abcdef01234567';

test('joining answers the membership, joining again answers the same one, and the list shows it', async (t) => {
  const app = await build(t);
  const group = await makeGroup(app);
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran', picture: 'ines.png' });
  await addMember(app, group.id, counsellor.user_id, 'admin');
  const user = await signUp(app, { name: 'Rowan Pike' });

  const joined = await injectAs(app, user, { method: 'POST', url: '/api/member/', payload: { groupId: group.id, role: 'general' } });
  assert.equal(joined.statusCode, 201);
  const record = body(joined);
  assert.match(record._id, /^[0-9a-f]{24}$/);
  assert.deepEqual(record.user, { _id: user.id, name: 'Rowan Pike' });
  assert.equal(record.role, 'general');
  assert.ok(!Number.isNaN(Date.parse(record.createdAt)));

  const again = await injectAs(app, user, { method: 'POST', url: '/api/member', payload: { groupId: group.id, role: 'general' } });
  assert.equal(again.statusCode, 200);
  assert.deepEqual(body(again), record);

  const list = await injectAs(app, user, { method: 'GET', url: `/api/member/${group.id}` });
  assert.equal(list.statusCode, 200);
  const [admin, general] = body(list);
  assert.equal(admin.role, 'admin');
  assert.equal(admin.user.name, 'Ines Halloran');
  assert.match(admin.user.avatar, /^http:\/\/.+\/api\/files\/counsellors\/ines\.png$/);
  assert.deepEqual(general, record);
  // A non-member may see the members too (the group details show them before joining).
  const outsider = await signUp(app);
  assert.equal(body(await injectAs(app, outsider, { method: 'GET', url: `/api/member/${group.id}` })).length, 2);
});

test('simultaneous joins make one membership', async (t) => {
  const app = await build(t);
  const group = await makeGroup(app);
  const user = await signUp(app);
  const answers = await Promise.all(
    Array.from({ length: 10 }, () => injectAs(app, user, { method: 'POST', url: '/api/member/', payload: { groupId: group.id, role: 'general' } })),
  );
  assert.ok(answers.every((a) => a.statusCode === 200 || a.statusCode === 201));
  assert.equal(new Set(answers.map((a) => body(a)._id)).size, 1);
});

test('joining refuses another role, unknown groups and bad bodies', async (t) => {
  const app = await build(t);
  const group = await makeGroup(app);
  const user = await signUp(app);
  const cases: [string, unknown, number][] = [
    ['as admin', { groupId: group.id, role: 'admin' }, 403],
    ['as something else', { groupId: group.id, role: 'owner' }, 403],
    ['an unknown group', { groupId: UNKNOWN, role: 'general' }, 404],
    ['a malformed group id', { groupId: 'abc', role: 'general' }, 400],
    ['no group', { role: 'general' }, 400],
    ['a role that is not text', { groupId: group.id, role: 1 }, 400],
  ];
  for (const [name, payload, status] of cases) {
    const response = await injectAs(app, user, { method: 'POST', url: '/api/member/', payload: payload as object });
    assert.equal(response.statusCode, status, `${name}: ${response.body}`);
    assert.equal(typeof body(response).message, 'string', name);
  }
  assert.equal((await app.db.selectFrom('group_members').select('id').execute()).length, 0);
  assert.equal((await injectAs(app, user, { method: 'GET', url: `/api/member/${UNKNOWN}` })).statusCode, 404);
  assert.equal((await app.inject({ method: 'GET', url: `/api/member/${group.id}` })).statusCode, 401);
});

test('a membership ends by its owner or an admin of its group, and no one else', async (t) => {
  const app = await build(t);
  const group = await makeGroup(app);
  const otherGroup = await makeGroup(app);
  const [owner, fellow, admin, foreignAdmin] = [await signUp(app), await signUp(app), await signUp(app), await signUp(app)];
  const membership = await addMember(app, group.id, owner.id);
  await addMember(app, group.id, fellow.id);
  await addMember(app, group.id, admin.id, 'admin');
  await addMember(app, otherGroup.id, foreignAdmin.id, 'admin');
  const leave = (user: typeof owner, id = membership.id) => injectAs(app, user, { method: 'DELETE', url: `/api/member/${id}` });

  for (const [name, user] of [['a fellow member', fellow], ['an admin of another group', foreignAdmin]] as const) {
    const response = await leave(user);
    assert.equal(response.statusCode, 404, name);
    assert.equal(typeof body(response).message, 'string');
  }
  assert.equal((await app.inject({ method: 'DELETE', url: `/api/member/${membership.id}` })).statusCode, 401);
  assert.equal((await leave(owner, 'not-an-id')).statusCode, 400);

  const left = await leave(owner);
  assert.equal(left.statusCode, 200);
  assert.equal(typeof body(left).message, 'string');
  assert.equal((await leave(owner)).statusCode, 404);
  // Having left, the owner may no longer write in the group.
  const post = await injectAs(app, owner, { method: 'POST', url: '/api/group-message/', payload: { groupId: group.id, message: 'Still here?' } });
  assert.equal(post.statusCode, 403);

  const rejoined = body(await injectAs(app, owner, { method: 'POST', url: '/api/member/', payload: { groupId: group.id, role: 'general' } }));
  assert.equal((await leave(admin, rejoined._id)).statusCode, 200);
  const remaining = body(await injectAs(app, fellow, { method: 'GET', url: `/api/member/${group.id}` }));
  assert.deepEqual(remaining.map((m: { user: { _id: string } }) => m.user._id).sort(), [fellow.id, admin.id].sort());
});
