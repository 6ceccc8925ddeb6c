import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, signUp } from '../helper';
import { addMember, makeGroup } from './messaging.fixtures';

const UNKNOWN = '0123456789abcdef01234567';

test('every signed-in user lists every group, in the centre\'s order', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const empty = await injectAs(app, user, { method: 'GET', url: '/api/group/' });
  assert.equal(empty.statusCode, 200);
  assert.deepEqual(body(empty), []);

  const second = await makeGroup(app, { name: 'Parents Together', position: 2 });
  const first = await makeGroup(app, { name: 'Grief Support', position: 1, picture: 'https://pictures.example.org/grief.png' });
  await addMember(app, second.id, (await signUp(app)).id);
  for (const url of ['/api/group/', '/api/group']) {
    const list = body(await injectAs(app, user, { method: 'GET', url }));
    assert.deepEqual(list, [
      { _id: first.id, name: 'Grief Support', description: first.description, image: first.picture, url: first.picture, createdAt: first.created_at },
      { _id: second.id, name: 'Parents Together', description: second.description, createdAt: second.created_at },
    ]);
  }
  assert.equal((await app.inject({ method: 'GET', url: '/api/group/' })).statusCode, 401);
});

test('anyone reads a group\'s messages; members write them, under their own name', async (t) => {
  const app = await build(t);
  const group = await makeGroup(app);
  const member = await signUp(app, { name: 'Rowan Pike' });
  const reader = await signUp(app);
  await addMember(app, group.id, member.id);

  const sent = await injectAs(app, member, { method: 'POST', url: '/api/group-message/', payload: { groupId: group.id, message: ' Welcome, everyone ' } });
  assert.equal(sent.statusCode, 201);
  assert.deepEqual(body(sent).sender, { _id: member.id, name: 'Rowan Pike' });
  assert.equal(body(sent).message, 'Welcome, everyone');
  await injectAs(app, member, { method: 'POST', url: '/api/group-message', payload: { groupId: group.id, message: 'Second' } });

  const list = await injectAs(app, reader, { method: 'GET', url: `/api/group-message/${group.id}` });
  assert.equal(list.statusCode, 200);
  assert.deepEqual(
    body(list).map((m: { sender: { _id: string; name: string }; message: string }) => [m.sender._id, m.sender.name, m.message]),
    [[member.id, 'Rowan Pike', 'Welcome, everyone'], [member.id, 'Rowan Pike', 'Second']],
  );
  assert.deepEqual(body(list)[0], body(sent));
});

test('group message calls refuse what they must', async (t) => {
  const app = await build(t);
  const group = await makeGroup(app);
  const member = await signUp(app);
  const outsider = await signUp(app);
  await addMember(app, group.id, member.id);
  const cases: [string, typeof member, 'GET' | 'POST', string, object | undefined, number][] = [
    ['an outsider writes', outsider, 'POST', '/api/group-message/', { groupId: group.id, message: 'Hi' }, 403],
    ['an unknown group is read', member, 'GET', `/api/group-message/${UNKNOWN}`, undefined, 404],
    ['a malformed group id is read', member, 'GET', '/api/group-message/1%20or%201=1', undefined, 400],
    ['an unknown group is written', member, 'POST', '/api/group-message/', { groupId: UNKNOWN, message: 'Hi' }, 404],
    ['an empty message', member, 'POST', '/api/group-message/', { groupId: group.id, message: '   ' }, 400],
    ['a too long message', member, 'POST', '/api/group-message/', { groupId: group.id, message: 'y'.repeat(5001) }, 400],
    ['a message that is not text', member, 'POST', '/api/group-message/', { groupId: group.id, message: { text: 'Hi' } }, 400],
    ['no group', member, 'POST', '/api/group-message/', { message: 'Hi' }, 400],
  ];
  for (const [name, user, method, url, payload, status] of cases) {
    const response = await injectAs(app, user, { method, url, ...(payload ? { payload } : {}) });
    assert.equal(response.statusCode, status, `${name}: ${response.body}`);
    assert.equal(typeof body(response).message, 'string', name);
  }
  const unsigned = await app.inject({ method: 'POST', url: '/api/group-message/', payload: { groupId: group.id, message: 'Hi' } });
  assert.equal(unsigned.statusCode, 401);
  assert.equal((await app.db.selectFrom('group_messages').select('id').execute()).length, 0);
});
