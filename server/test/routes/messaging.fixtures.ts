// Builders shared by the messaging tests: groups and memberships written straight to the
// database, and conversations opened through the API.
import assert from 'node:assert/strict';
import { newId, nowIso } from '../../src/db/index';
import path from 'node:path';
import { tmpdir } from 'node:os';
import type { TestContext } from 'node:test';
import { buildApp } from '../../src/app';
import { MemoryMailer } from '../../src/mail/index';
import { loadSettings } from '../../src/settings';
import { body, createTestDatabase, injectAs, signUp, type App, type TestUser } from '../helper';

let groupCount = 0;

export async function makeGroup(app: App, fields: { name?: string; description?: string; picture?: string; position?: number } = {}) {
  groupCount++;
  const group = {
    id: newId(),
    name: fields.name ?? `Group ${groupCount}`,
    description: fields.description ?? 'A place to talk.',
    picture: fields.picture ?? '',
    position: fields.position ?? groupCount,
    created_at: nowIso(),
  };
  await app.db.insertInto('groups').values(group).execute();
  return group;
}

export async function addMember(app: App, groupId: string, userId: string, role: 'general' | 'admin' = 'general') {
  const member = { id: newId(), group_id: groupId, user_id: userId, role, created_at: nowIso() };
  await app.db.insertInto('group_members').values(member).execute();
  return member;
}

export async function openConversation(app: App, sender: TestUser, receiver: Pick<TestUser, 'id'>): Promise<string> {
  const response = await injectAs(app, sender, { method: 'POST', url: '/api/conversations', payload: { senderId: sender.id, receiverId: receiver.id } });
  assert.ok(response.statusCode === 200 || response.statusCode === 201, response.body);
  return body(response)._id;
}

export async function postMessage(app: App, sender: TestUser, conversationId: string, message: string) {
  const response = await injectAs(app, sender, { method: 'POST', url: '/api/message/', payload: { conversationId, senderId: sender.id, message } });
  assert.equal(response.statusCode, 201, response.body);
  return body(response);
}

/** Resolves once `condition` holds, checking every few milliseconds (no fixed waits). */
export async function until(condition: () => boolean, what: string, limitMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A message list to read and write in tests, whatever its kind. */
export interface Chat {
  /** The list's address. */
  url: string;
  post(text: string): Promise<void>;
  reader: TestUser;
}

/** The same cases for a conversation and a discussion group. */
export const chatLists: [string, (app: App) => Promise<Chat>][] = [
  [
    'conversation',
    async (app) => {
      const client = await signUp(app);
      const counsellor = await signUp(app);
      const id = await openConversation(app, client, counsellor);
      return { url: `/api/message/${id}`, reader: client, post: async (text) => void (await postMessage(app, counsellor, id, text)) };
    },
  ],
  [
    'group',
    async (app) => {
      const writer = await signUp(app);
      const group = await makeGroup(app);
      await addMember(app, group.id, writer.id);
      const post = async (text: string) => {
        const response = await injectAs(app, writer, { method: 'POST', url: '/api/group-message/', payload: { groupId: group.id, message: text } });
        assert.equal(response.statusCode, 201, response.body);
      };
      return { url: `/api/group-message/${group.id}`, reader: await signUp(app), post };
    },
  ],
];

/** Two processes' worth of apps on one database, joined only by Redis; closed after the test. */
export async function appsSharingRedis(t: TestContext, redisUrl: string, longPollMs: number): Promise<[App, App]> {
  const shared = await createTestDatabase();
  t.after(() => shared.drop());
  const settings = {
    ...loadSettings({ NODE_ENV: 'test', WEB_ROOT: path.join(tmpdir(), 'serelune-no-web-app'), REDIS_URL: redisUrl }),
    database: shared.database,
  };
  const start = async () => {
    const app = await buildApp(settings, { db: shared.db, logger: false, mailer: new MemoryMailer(), longPollMs });
    t.after(() => app.close());
    await app.ready();
    await app.listFeed.relayReady;
    return app;
  };
  return [await start(), await start()];
}
