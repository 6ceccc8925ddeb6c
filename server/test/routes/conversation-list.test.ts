// The conversation list as the chats tab shows it: each conversation with the other party, its
// latest message and how many of the other party's messages the caller has not read yet.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, makeCounsellor, signUp, type App, type TestUser } from '../helper';
import { openConversation, postMessage, until } from './messaging.fixtures';

const HOUR = 3600_000;

type Listed = { _id: string; otherParty: { _id: string; name: string; image: string }; latestMessage: { message: string; senderId: string } | null; unread: number };

async function listOf(app: App, user: TestUser): Promise<Listed[]> {
  const response = await injectAs(app, user, { method: 'GET', url: `/api/conversations/${user.id}` });
  assert.equal(response.statusCode, 200, response.body);
  return body(response);
}

const unreadOf = async (app: App, user: TestUser, conversationId: string) => (await listOf(app, user)).find((c) => c._id === conversationId)!.unread;

test('each conversation carries the other party, its latest message and the unread count', async (t) => {
  const app = await build(t);
  const me = await signUp(app, { name: 'Rowan Pike' });
  const counsellorUser = await signUp(app, { name: 'Ines Halloran' });
  await makeCounsellor(app, { name: 'Ines Halloran', picture: 'ines.png', userId: counsellorUser.id });
  const quiet = await signUp(app, { name: 'Quiet Person' });

  const talk = await openConversation(app, me, counsellorUser);
  const silent = await openConversation(app, quiet, me);
  for (const [who, text] of [[counsellorUser, 'a'], [counsellorUser, 'b'], [me, 'mine'], [counsellorUser, 'c']] as const) await postMessage(app, who, talk, text);

  const mine = await listOf(app, me);
  assert.deepEqual(
    mine.map((c) => [c._id, c.otherParty.name, c.latestMessage?.message ?? null, c.unread]),
    [
      [talk, 'Ines Halloran', 'c', 3],
      [silent, 'Quiet Person', null, 0],
    ],
  );
  // A counsellor's account shows the counsellor's picture, as the user record does.
  const card = body(await injectAs(app, me, { method: 'GET', url: `/api/users/${counsellorUser.id}` }));
  assert.deepEqual(mine[0]!.otherParty, { _id: counsellorUser.id, name: 'Ines Halloran', image: card.image });
  assert.match(card.image, /\/api\/files\/counsellors\/ines\.png$/);
  assert.deepEqual(mine[1]!.otherParty, { _id: quiet.id, name: 'Quiet Person', image: '' });
  assert.equal(mine[0]!.latestMessage!.senderId, counsellorUser.id);
  // Own messages are never unread: the counsellor has one from me.
  assert.equal(await unreadOf(app, counsellorUser, talk), 1);
});

test('reading the newest messages moves the reader’s marker; an older page does not', async (t) => {
  const app = await build(t, { longPollMs: HOUR });
  const me = await signUp(app);
  const other = await signUp(app);
  const talk = await openConversation(app, me, other);
  for (const text of ['a', 'b', 'c']) await postMessage(app, other, talk, text);
  const read = (query: string, headers: Record<string, string> = {}) => injectAs(app, me, { method: 'GET', url: `/api/message/${talk}${query}`, headers });

  const cases: [string, () => Promise<unknown>, number][] = [
    ['the newest page', () => read('?limit=2'), 0],
    ['a new message', () => postMessage(app, other, talk, 'd'), 1],
    ['an older page', () => read('?limit=1&before=3'), 1],
    ['the whole list', () => read(''), 0],
    ['two more messages', async () => (await postMessage(app, other, talk, 'e'), await postMessage(app, other, talk, 'f')), 2],
  ];
  for (const [step, act, unread] of cases) {
    await act();
    assert.equal(await unreadOf(app, me, talk), unread, `after ${step}`);
  }
  assert.equal(await unreadOf(app, other, talk), 0, 'the other party reads nothing of its own');

  // A held read's answer may reach no one (the chat was closed meanwhile): what it brings counts
  // as read once the next read names its ETag.
  const page = await read('?limit=2');
  const held = read('?limit=2', { 'if-none-match': page.headers.etag as string });
  await until(() => app.listFeed.waiting === 1, 'the read to be held');
  await postMessage(app, other, talk, 'g');
  const answer = await held;
  assert.deepEqual(body(answer).messages.map((m: { message: string }) => m.message), ['f', 'g']);
  assert.equal(await unreadOf(app, me, talk), 1);
  void read('?limit=2', { 'if-none-match': answer.headers.etag as string });
  await until(() => app.listFeed.waiting === 1, 'the next read to be held');
  assert.equal(await unreadOf(app, me, talk), 0);
});
