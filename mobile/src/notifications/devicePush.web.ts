// Web push in the browser: the service worker (/sw.js, from the web export's public files) shows
// each push and, on a click, hands its link to an open page or opens the app. Loaded after the
// first screen, or when the user turns push on.
import { addPushDevice, getPushSettings, removePushDevice } from '@/api/push';
import { getNotificationPreferences } from '@/api/notifications';
import type { PushOutcome } from './pushOutcome';

const WORKER = '/sw.js';
/** What the service worker posts to an open page when one of its notifications is clicked. */
const OPEN_LINK = 'notification:open';

const supported = () => typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

function keyBytes(base64url: string): Uint8Array {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '='));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a) return false;
  const bytes = new Uint8Array(a);
  return bytes.length === b.length && bytes.every((byte, i) => byte === b[i]);
}

/** Asks for permission (when not given yet), subscribes this browser with the server's key and sends the subscription. */
export async function enableDevicePush(): Promise<PushOutcome> {
  if (!supported()) return 'unsupported';
  const permission = Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
  if (permission !== 'granted') return 'blocked';
  const settings = await getPushSettings();
  if (!settings.ok) return 'failed';
  if (!settings.data.publicKey) return 'unsupported';
  try {
    const key = keyBytes(settings.data.publicKey);
    const registration = await navigator.serviceWorker.register(WORKER, { scope: '/' });
    await navigator.serviceWorker.ready;
    let subscription = await registration.pushManager.getSubscription();
    // Made with another key (the centre changed its keys): the push service would refuse ours.
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key as BufferSource });
    const { endpoint, keys } = subscription.toJSON();
    if (!endpoint || !keys?.p256dh || !keys.auth) return 'failed';
    const saved = await addPushDevice({ kind: 'web', endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } });
    return saved.ok ? 'on' : 'failed';
  } catch {
    return 'failed';
  }
}

/** Takes this browser off the user's devices and ends its subscription. */
export async function disableDevicePush(): Promise<void> {
  if (!supported()) return;
  try {
    const registration = await navigator.serviceWorker.getRegistration('/');
    const subscription = await registration?.pushManager.getSubscription();
    if (!subscription) return;
    await removePushDevice({ endpoint: subscription.endpoint });
    await subscription.unsubscribe();
  } catch {
    // Nothing to undo on this browser.
  }
}

let stopListening: (() => void) | undefined;

/**
 * At start and at sign-in: renews the subscription when the user wants push and the browser
 * already allows it (never asking), and opens the links of clicked notifications.
 */
export async function startDevicePush(openLink: (link: string) => void): Promise<void> {
  if (!supported()) return;
  stopListening?.();
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; link?: unknown } | null;
    if (data?.type === OPEN_LINK && typeof data.link === 'string') openLink(data.link);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  stopListening = () => navigator.serviceWorker.removeEventListener('message', onMessage);
  if (Notification.permission !== 'granted') return;
  const preferences = await getNotificationPreferences();
  if (preferences.ok && preferences.data.push) await enableDevicePush();
}

/** At sign-out: this browser no longer receives the user's pushes. */
export async function stopDevicePush(): Promise<void> {
  stopListening?.();
  stopListening = undefined;
  await disableDevicePush();
}
