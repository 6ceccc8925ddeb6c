import type { AxiosRequestConfig } from 'axios';
import { apiClient, authorised, type ApiResult, type RequestOptions } from './client';
import type { Conversation, Group, GroupMessage, Member, Message, UserRecord } from './types';

// Conversations (opened by the session start, `conversations.ts`), messages, groups, memberships, the user look-up that names the other party, and
// the review of a completed appointment. Each returns the record or a failure carrying `message`.

/**
 * A message list read by an open chat. The server holds a read that names the list's current
 * ETag until the list changes (about 25 s at most), so the time-out is longer than a plain one.
 */
export const HELD_READ_TIMEOUT_MS = 45_000;

/**
 * A message list with the ETag it was answered with (none from a server that does not send one)
 * and, for a page, the cursor of the page before it (null at the first message).
 */
export type FollowedList<T> = { list: T[]; etag?: string; before?: string | null };

/** How many messages a chat reads at a time. */
export const CHAT_PAGE_SIZE = 50;

/** A page of a list: the newest one (no `before`) or the one before a cursor. */
export type PageAsk = { limit: number; before?: string };

function heldRead(auth: AxiosRequestConfig, etag: string | undefined): AxiosRequestConfig {
  if (etag === undefined) return auth;
  return { ...auth, timeout: HELD_READ_TIMEOUT_MS, headers: { ...auth.headers, 'If-None-Match': etag } };
}

/** A held read is bounded by its own, longer time-out (see heldRead) instead of the usual one. */
const heldBound = (etag: string | undefined): RequestOptions | undefined => (etag === undefined ? undefined : { timeoutMs: null });

type PageAnswer<T> = { messages?: T[] | null; before?: string | null };

async function readList<T>(path: string, auth: AxiosRequestConfig, etag: string | undefined, page?: PageAsk): Promise<{ data: FollowedList<T> }> {
  const config = heldRead(auth, etag);
  const response = await apiClient.get<T[] | PageAnswer<T> | null>(path, page ? { ...config, params: page } : config);
  const tag = response.headers?.etag;
  const answer = response.data;
  const etagOf = typeof tag === 'string' ? tag : undefined;
  // A server without pages answers the whole list, which has nothing before it.
  if (Array.isArray(answer)) return { data: { list: answer, etag: etagOf, ...(page ? { before: null } : {}) } };
  const list = Array.isArray(answer?.messages) ? answer.messages : [];
  return { data: { list, etag: etagOf, ...(page ? { before: typeof answer?.before === 'string' ? answer.before : null } : {}) } };
}

/** The caller's conversations. */
export function getConversations(userId: string): Promise<ApiResult<Conversation[]>> {
  return authorised((auth) => apiClient.get<Conversation[]>(`/api/conversations/${encodeURIComponent(userId)}`, auth));
}

/** A user record: the other party of a conversation. */
export function getUser(id: string): Promise<ApiResult<UserRecord>> {
  return authorised((auth) => apiClient.get<UserRecord>(`/api/users/${encodeURIComponent(id)}`, auth));
}

/**
 * A conversation's messages, oldest first: the whole list, or with `page` one page of it; with
 * `etag`, answered when the list (or the newest page) differs from it.
 */
export function getMessages(conversationId: string, etag?: string, page?: PageAsk): Promise<ApiResult<FollowedList<Message>>> {
  return authorised((auth) => readList<Message>(`api/message/${encodeURIComponent(conversationId)}`, auth, etag, page), heldBound(etag));
}

export function sendMessage(conversationId: string, senderId: string, message: string): Promise<ApiResult<Message>> {
  return authorised((auth) => apiClient.post<Message>('api/message/', { conversationId, senderId, message }, auth));
}

/** Every group of the centre, whether or not the caller is a member. */
export function getGroups(): Promise<ApiResult<Group[]>> {
  return authorised(async (auth) => {
    const response = await apiClient.get<Group[] | null>('/api/group/', auth);
    return { data: Array.isArray(response.data) ? response.data : [] };
  });
}

/** A group's messages, oldest first, whole or by `page`; with `etag`, answered when they differ from it. */
export function getGroupMessages(groupId: string, etag?: string, page?: PageAsk): Promise<ApiResult<FollowedList<GroupMessage>>> {
  return authorised((auth) => readList<GroupMessage>(`api/group-message/${encodeURIComponent(groupId)}`, auth, etag, page), heldBound(etag));
}

/** Posts to a group; the server takes the sender from the sign-in. */
export function sendGroupMessage(groupId: string, message: string): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.post('api/group-message/', { groupId, message }, auth));
}

export function getMembers(groupId: string): Promise<ApiResult<Member[]>> {
  return authorised(async (auth) => {
    const response = await apiClient.get<Member[] | null>(`api/member/${encodeURIComponent(groupId)}`, auth);
    return { data: Array.isArray(response.data) ? response.data : [] };
  });
}

export function joinGroup(groupId: string): Promise<ApiResult<Member>> {
  return authorised((auth) => apiClient.post<Member>('api/member/', { groupId, role: 'general' }, auth));
}

/** Ends one membership (by the membership's own id). */
export function leaveGroup(memberId: string): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.delete(`api/member/${encodeURIComponent(memberId)}`, auth));
}

export type ReviewBody = { appointmentId: string; rating: number; text: string; recommend: boolean };

/** Reviews a completed appointment; the server accepts one review per appointment. */
export function sendReview(body: ReviewBody): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.post('/api/review', body, auth));
}

