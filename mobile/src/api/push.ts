import { apiClient, authorised, type ApiResult } from './client';

/** What the server tells of push: the key browsers subscribe with (null: no web push), whether phones get remote push, and the reminder leads. */
export type PushSettings = { publicKey: string | null; phones: boolean; reminderLeadMinutes: number[] };

/** A browser's subscription as its toJSON() gives it, or a phone's Expo push token. */
export type PushDevice = { kind: 'web'; endpoint: string; keys: { p256dh: string; auth: string } } | { kind: 'expo'; token: string };

export function getPushSettings(): Promise<ApiResult<PushSettings>> {
  return authorised((auth) => apiClient.get<PushSettings>('/api/push/key', auth));
}

export function addPushDevice(device: PushDevice): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.post('/api/push/subscriptions', device, auth));
}

export function removePushDevice(device: { endpoint: string } | { token: string }): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.delete('/api/push/subscriptions', { ...auth, data: device }));
}
