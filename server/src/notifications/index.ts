// Notifications: stored per user, then handed to each delivery channel: the user's Socket.IO room
// (every process, through the Redis adapter), and web push and phone push when their settings
// are given. A signed-in socket is in its user's room (see socketSessions.ts). The
// app tells which chat is on screen with `chat:open`/`chat:close`; a message to a chat open on
// any of the user's sockets is not notified.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { socketSession, userRoom, type SignedInData } from '../socketSessions';
import type { Db } from '../db/index';
import { insertNotification, notificationRecord, type NotificationInput, type NotificationRecord } from './store';
import { ReminderPoller } from './poller';
import { preferencesOf } from './preferences';
import { webPushChannel } from './web-push';
import { expoPushChannel } from './expo-push';

export type { NotificationInput, NotificationRecord } from './store';

/** One way of reaching a user with a stored notification (the live socket, web push, phone push). */
export interface DeliveryChannel {
  name: string;
  /** A push channel (web push, phones): passed over for users who turned push notifications off. */
  push?: boolean;
  deliver(userId: string, notification: NotificationRecord): Promise<void>;
}

/** The event a socket in a user's room receives for each new notification. */
export const NOTIFICATION_EVENT = 'notification';

const MAX_OPEN_CHATS = 20;
const ID = /^[0-9a-f]{24}$/;

export class Notifier {
  readonly channels: DeliveryChannel[] = [];
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly app: FastifyInstance) {
    this.channels.push({
      name: 'socket',
      deliver: async (userId, notification) => {
        app.io.to(userRoom(userId)).emit(NOTIFICATION_EVENT, notification);
      },
    });
    if (app.settings.vapid) this.channels.push(webPushChannel(app, app.settings.vapid));
    if (app.settings.expoAccessToken) this.channels.push(expoPushChannel(app, app.settings.expoAccessToken));
  }

  /** Stores the notification, then hands it to every channel; a channel that fails is logged and passed over. */
  async notify(userId: string, input: NotificationInput, options: { db?: Db; at?: Date } = {}): Promise<NotificationRecord> {
    const record = notificationRecord(await insertNotification(options.db ?? this.app.db, userId, input, options.at ?? new Date()));
    await this.deliver(userId, record);
    return record;
  }

  /** Hands a stored notification to every channel (after the transaction that stored it has committed). */
  async deliver(userId: string, record: NotificationRecord): Promise<void> {
    const pushOff = this.channels.some((c) => c.push) && !(await preferencesOf(this.app.db, userId)).push;
    for (const channel of this.channels) {
      if (channel.push && pushOff) continue;
      await channel.deliver(userId, record).catch((error: unknown) => {
        this.app.log.warn({ err: error, channel: channel.name, kind: record.kind }, 'notification not delivered');
      });
    }
  }

  /**
   * Runs work that follows a committed write (a booking, a message) without holding up the answer.
   * A failure is logged, never thrown: the write it follows stands.
   */
  afterCommit(what: string, work: () => Promise<unknown>): void {
    const done: Promise<void> = work().then(
      () => undefined,
      (error: unknown) => this.app.log.warn({ err: error, what }, 'notification work failed'),
    );
    this.pending.add(done);
    void done.finally(() => this.pending.delete(done));
  }

  /** Resolves once the work begun so far has ended (tests, and closing). */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.all(this.pending);
  }

  /** Whether one of the user's sockets, on any process, has this chat on screen. Unknown counts as not open. */
  async chatOpen(userId: string, conversationId: string): Promise<boolean> {
    try {
      const sockets = await this.app.io.in(userRoom(userId)).fetchSockets();
      return sockets.some((socket) => (socket.data as SignedInData).openChats?.includes(conversationId));
    } catch {
      return false;
    }
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    notifications: Notifier;
    /** This process's reminder poll (every REMINDER_POLL_MS). */
    reminderPoller: ReminderPoller;
  }
}

/** Stores a notification for a user and delivers it on every channel. */
export function notify(app: FastifyInstance, userId: string, input: NotificationInput): Promise<NotificationRecord> {
  return app.notifications.notify(userId, input);
}

const notifications: FastifyPluginAsync = async (app) => {
  const notifier = new Notifier(app);
  app.decorate('notifications', notifier);
  const poller = new ReminderPoller(app);
  app.decorate('reminderPoller', poller);
  app.addHook('onReady', async () => poller.start());
  // Work under way still needs the database, which closes after this.
  app.addHook('preClose', async () => {
    await poller.stop();
    await notifier.settled();
  });

  app.io.on('connection', (socket) => {
    const data = socket.data as SignedInData;
    // Read after the sign-in sent before them (socketSessions keeps the order).
    // The chat on screen; the optional ack answers once it is taken into account.
    socket.on('chat:open', (conversationId: unknown, ack?: unknown) => {
      void socketSession(app, socket).then((auth) => {
        if (auth && typeof conversationId === 'string' && ID.test(conversationId)) {
          const open = (data.openChats ?? []).filter((id) => id !== conversationId);
          data.openChats = [...open, conversationId].slice(-MAX_OPEN_CHATS);
        }
        if (typeof ack === 'function') ack({ ok: Boolean(auth) });
      });
    });
    socket.on('chat:close', (conversationId: unknown, ack?: unknown) => {
      void socketSession(app, socket).then(() => {
        data.openChats = (data.openChats ?? []).filter((id) => id !== conversationId);
        if (typeof ack === 'function') ack({ ok: true });
      });
    });
  });
};

// Registered in the app's own context, so that app.notifications is the app's.
Object.assign(notifications, { [Symbol.for('skip-override')]: true });

export default notifications;
