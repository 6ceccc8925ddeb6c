// Builders shared by the messaging tests: groups and memberships written straight to the
// database, and conversations opened through the API.
import assert from 'node:assert/strict';
import { newId, nowIso } from '../../src/db/index';
import { body, injectAs, type App, type TestUser } from '../helper';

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
