import { apiClient, authorised, type ApiResult } from './client';
import type { Page } from './hooks/usePages';
import type { AppNotification } from './realtime';

export type { AppNotification } from './realtime';

/** One page of the user's notifications, newest first, with the unread count of them all. */
export type NotificationPage = Page<AppNotification> & { unread: number };

/** The user's stored choices of what to be sent. */
export type NotificationPreferences = { reminderEmail: boolean; push: boolean; messages: boolean };

type ServerPage = { notifications: AppNotification[]; before: string | null; unread: number };

/** A page of notifications: the newest, or those older than the `before` cursor of a previous page. */
export async function getNotifications(before: string | null, limit?: number): Promise<ApiResult<NotificationPage>> {
  const params: Record<string, string> = {};
  if (before !== null) params.before = before;
  if (limit !== undefined) params.limit = String(limit);
  const result = await authorised((auth) => apiClient.get<ServerPage>('/api/notifications', { ...auth, params }));
  if (!result.ok) return result;
  // A body of another shape (an old server, a proxy's page) is a failure, not an empty list.
  const body = result.data as Partial<ServerPage> | undefined;
  if (!body || !Array.isArray(body.notifications)) return { ok: false, error: {} };
  return { ok: true, data: { items: body.notifications, nextCursor: body.before ?? null, unread: Number(body.unread) || 0 } };
}

/** Marks one notification read, or all of them when `id` is left out; answers the unread count left. */
export function markNotificationsRead(id?: string): Promise<ApiResult<{ unread: number }>> {
  const body = id === undefined ? { all: true } : { id };
  return authorised((auth) => apiClient.post<{ unread: number }>('/api/notifications/read', body, auth));
}

export function getNotificationPreferences(): Promise<ApiResult<NotificationPreferences>> {
  return authorised((auth) => apiClient.get<NotificationPreferences>('/api/notifications/preferences', auth));
}

/** Saves the choices given; the others stay as stored. Answers all three as now stored. */
export function saveNotificationPreferences(change: Partial<NotificationPreferences>): Promise<ApiResult<NotificationPreferences>> {
  return authorised((auth) => apiClient.put<NotificationPreferences>('/api/notifications/preferences', change, auth));
}
