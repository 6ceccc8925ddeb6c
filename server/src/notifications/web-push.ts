// Web push: each notification goes, as title and link only, to every browser the user subscribed,
// signed with the centre's VAPID keys. An endpoint the push service answers 404 or 410 is gone
// (unsubscribed, expired) and is removed. Endpoints are capability addresses: never logged.
import webpush from 'web-push';
import type { FastifyInstance } from 'fastify';
import type { DeliveryChannel } from './index';
import type { VapidKeys } from './push-settings';
import { pushPayload } from './push-payload';
import { forgetEndpoint, subscriptionsOf } from './subscriptions';

/** How long a push service keeps a push for a browser that is offline: a day, as reminders are. */
const TTL_SECONDS = 24 * 60 * 60;
const SEND_TIMEOUT_MS = 10_000;

// The browsers' push services. The server posts to whatever endpoint a subscription names, so
// only these hosts are accepted, never an address inside the centre's own network.
const PUSH_SERVICE_HOSTS = [/^fcm\.googleapis\.com$/, /^updates\.push\.services\.mozilla\.com$/, /^(.+\.)?push\.apple\.com$/, /^(.+\.)?notify\.windows\.com$/];

/**
 * Whether a browser's subscription endpoint may be stored: https on a known push service; outside
 * production, also http on this machine (a local push service under test).
 */
export function isPushServiceEndpoint(text: string, production: boolean): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  if (url.username || url.password) return false;
  if (url.protocol === 'https:' && PUSH_SERVICE_HOSTS.some((host) => host.test(url.hostname))) return true;
  return !production && url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

export function webPushChannel(app: FastifyInstance, vapid: VapidKeys): DeliveryChannel {
  const vapidDetails = { subject: vapid.subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey };
  return {
    name: 'web push',
    push: true,
    async deliver(userId, notification) {
      const subscriptions = await subscriptionsOf(app.db, userId, 'web');
      const payload = JSON.stringify(pushPayload(notification));
      await Promise.all(
        subscriptions.map(async (subscription) => {
          const request = webpush.generateRequestDetails(
            { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh ?? '', auth: subscription.auth ?? '' } },
            payload,
            { vapidDetails, TTL: TTL_SECONDS, contentEncoding: 'aes128gcm' },
          );
          const response = await fetch(request.endpoint, {
            method: request.method,
            headers: request.headers as Record<string, string>,
            body: request.body,
            signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
          }).catch((error: unknown) => {
            // The code only: a network error's text may quote the endpoint.
            app.log.warn({ errorCode: (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).name, kind: notification.kind }, 'web push not sent');
            return null;
          });
          if (!response) return;
          await response.body?.cancel();
          if (response.status === 404 || response.status === 410) await forgetEndpoint(app.db, subscription.endpoint);
          else if (!response.ok) app.log.warn({ status: response.status, kind: notification.kind }, 'web push refused');
        }),
      );
    },
  };
}
