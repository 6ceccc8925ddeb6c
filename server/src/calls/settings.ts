// The ICE server settings, read with the others in settings.ts. The TURN secret is coturn's
// `static-auth-secret`: it never leaves the server, only credentials made from it do.

export interface CallSettings {
  stunUrls: string[];
  turnUrls: string[];
  turnSecret: string | null;
  /** 'relay': every call goes through the TURN server, so neither party learns the other's address. */
  iceTransportPolicy: 'all' | 'relay';
}

const STUN = /^stuns?:[^\s,?]+$/;
const TURN = /^turns?:[^\s,]+$/;
const MIN_SECRET_LENGTH = 16;

export function callSettings(get: (name: string) => string | undefined, problems: string[]): CallSettings {
  const list = (name: string, form: RegExp, example: string) => {
    const urls = (get(name) ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    const bad = urls.filter((url) => !form.test(url));
    if (bad.length) problems.push(`${name} must be a comma-separated list of addresses such as ${example} (bad: ${bad.join(', ')})`);
    return urls;
  };
  const stunUrls = list('STUN_URLS', STUN, 'stun:stun.example.org:3478');
  const turnUrls = list('TURN_URLS', TURN, 'turn:turn.example.org:3478?transport=udp');
  const turnSecret = get('TURN_SECRET') ?? null;
  if (turnUrls.length && turnSecret === null) problems.push('TURN_URLS needs TURN_SECRET, the static-auth-secret the TURN server is started with');
  if (turnSecret !== null && !turnUrls.length) problems.push('TURN_SECRET is set without TURN_URLS');
  // Not echoed: it is a secret.
  if (turnSecret !== null && turnSecret.length < MIN_SECRET_LENGTH) problems.push(`TURN_SECRET must have at least ${MIN_SECRET_LENGTH} characters`);
  const policy = get('ICE_TRANSPORT_POLICY') ?? 'all';
  if (policy !== 'all' && policy !== 'relay') problems.push('ICE_TRANSPORT_POLICY must be "all" or "relay"');
  if (policy === 'relay' && !turnUrls.length) problems.push('ICE_TRANSPORT_POLICY=relay needs TURN_URLS');
  return { stunUrls, turnUrls, turnSecret, iceTransportPolicy: policy === 'relay' ? 'relay' : 'all' };
}
