// The push settings, read with the others in settings.ts. The VAPID private key and the Expo
// access token are secrets: no problem message ever quotes them.
import { createECDH } from 'node:crypto';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push services may contact the centre at. */
  subject: string;
}

export interface PushSettings {
  /** Web push keys; null when web push is off. */
  vapid: VapidKeys | null;
  /** Expo's push service token; null when phone push is off. */
  expoAccessToken: string | null;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function keyBytes(text: string): Buffer | null {
  return BASE64URL.test(text) ? Buffer.from(text, 'base64url') : null;
}

export function pushSettings(get: (name: string) => string | undefined, problems: string[]): PushSettings {
  const publicKey = get('VAPID_PUBLIC_KEY');
  const privateKey = get('VAPID_PRIVATE_KEY');
  const subject = get('VAPID_SUBJECT');
  const expoAccessToken = get('EXPO_ACCESS_TOKEN') ?? null;
  const given = [publicKey, privateKey, subject].filter((v) => v !== undefined).length;
  if (given === 0) return { vapid: null, expoAccessToken };
  if (given < 3) {
    problems.push('VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT go together: set all three for web push, or none');
    return { vapid: null, expoAccessToken };
  }
  const before = problems.length;
  const pub = keyBytes(publicKey!);
  const priv = keyBytes(privateKey!);
  if (!pub || pub.length !== 65 || pub[0] !== 4) problems.push('VAPID_PUBLIC_KEY must be a P-256 public key in URL-safe base64 (87 characters, as web-push generate-vapid-keys prints)');
  if (!priv || priv.length !== 32) problems.push('VAPID_PRIVATE_KEY must be a P-256 private key in URL-safe base64 (43 characters, as web-push generate-vapid-keys prints)');
  else if (pub && pub.length === 65) {
    const ecdh = createECDH('prime256v1');
    let matches = false;
    try {
      ecdh.setPrivateKey(priv);
      matches = ecdh.getPublicKey().equals(pub);
    } catch {
      matches = false;
    }
    if (!matches) problems.push('VAPID_PUBLIC_KEY is not the public key of VAPID_PRIVATE_KEY');
  }
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s]+)$/.test(subject!)) problems.push(`VAPID_SUBJECT must be a mailto: or https: address (got "${subject}")`);
  if (problems.length > before) return { vapid: null, expoAccessToken };
  return { vapid: { publicKey: publicKey!, privateKey: privateKey!, subject: subject! }, expoAccessToken };
}
