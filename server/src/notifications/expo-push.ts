// Phone push through Expo's push service, on when EXPO_ACCESS_TOKEN is set: title and link only,
// to every phone the user registered. A token the service calls DeviceNotRegistered (the app was
// removed, or its notifications turned off for good) is removed. The SDK is loaded only then.
import type { FastifyInstance } from 'fastify';
import type { DeliveryChannel } from './index';
import { pushPayload } from './push-payload';
import { forgetEndpoint, subscriptionsOf } from './subscriptions';

/** The form of the tokens expo-notifications hands an app. */
export const EXPO_PUSH_TOKEN = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/;

export function expoPushChannel(app: FastifyInstance, accessToken: string): DeliveryChannel {
  const client = import('expo-server-sdk').then(({ Expo }) => new Expo({ accessToken }));
  // A failed load is reported by each delivery that awaits it, not as an unhandled rejection.
  client.catch(() => undefined);
  return {
    name: 'expo push',
    push: true,
    async deliver(userId, notification) {
      const phones = await subscriptionsOf(app.db, userId, 'expo');
      if (!phones.length) return;
      const expo = await client;
      const { title, link } = pushPayload(notification);
      const tokens = phones.map((phone) => phone.endpoint);
      // One message to the user's phones; the tickets answer for each token in turn.
      const tickets = await expo.sendPushNotificationsAsync([{ to: tokens, title, data: { link }, sound: 'default', ttl: 24 * 60 * 60 }]);
      for (const [index, ticket] of tickets.entries()) {
        if (ticket.status === 'ok') continue;
        if (ticket.details?.error === 'DeviceNotRegistered') await forgetEndpoint(app.db, tokens[index]!);
        else app.log.warn({ errorCode: ticket.details?.error, kind: notification.kind }, 'phone push refused');
      }
    },
  };
}
