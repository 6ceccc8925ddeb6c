// The ICE servers handed to a party of a call: the STUN addresses as set, and TURN with
// credentials in the form coturn checks under `use-auth-secret` (the TURN REST form): the user
// name is `<expiry unix seconds>:<user id>`, the password base64(HMAC-SHA1(secret, user name)).
import { createHmac } from 'node:crypto';
import type { CallSettings } from './settings';

export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

/** How long past the call's window its TURN credentials stay valid (coturn checks the expiry). */
export const TURN_GRACE_MS = 60 * 60_000;

export function turnCredential(secret: string, username: string): string {
  return createHmac('sha1', secret).update(username).digest('base64');
}

export function iceServersFor(settings: CallSettings, userId: string, expiresAt: number): IceServer[] {
  const servers: IceServer[] = [];
  if (settings.stunUrls.length) servers.push({ urls: settings.stunUrls });
  if (settings.turnUrls.length && settings.turnSecret) {
    const username = `${Math.floor(expiresAt / 1000)}:${userId}`;
    servers.push({ urls: settings.turnUrls, username, credential: turnCredential(settings.turnSecret, username) });
  }
  return servers;
}
