// What a push carries: the notification's title and the app address it opens, nothing more.
// Push services and lock screens are outside the centre: no description, message body or note.
import type { NotificationRecord } from './store';

export interface PushPayload {
  title: string;
  link: string;
}

export function pushPayload(notification: Pick<NotificationRecord, 'title' | 'link'>): PushPayload {
  return { title: notification.title, link: notification.link };
}
