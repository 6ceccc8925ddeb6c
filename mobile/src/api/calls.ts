import { apiClient, authorised, type ApiResult } from './client';

export type CallKind = 'voice' | 'video';

export type IceServerRecord = { urls: string[]; username?: string; credential?: string };

/** A call that may be joined now, with the ICE servers (and short-lived TURN credentials) to join it with. */
export type CallRecord = {
  appointmentId: string;
  kind: CallKind;
  opensAt: string;
  closesAt: string;
  iceServers: IceServerRecord[];
  /** 'relay' when the centre sends every call through its TURN server. */
  iceTransportPolicy?: 'all' | 'relay';
};

/** The call of one of the caller's appointments; outside its window the failure's `message` says when it opens. */
export function getCall(appointmentId: string): Promise<ApiResult<CallRecord>> {
  return authorised((auth) => apiClient.get<CallRecord>(`/api/calls/${encodeURIComponent(appointmentId)}`, auth));
}
