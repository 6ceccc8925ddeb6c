import { apiClient, request, type ApiResult } from './client';

/** What the server tells of the centre before anyone signs in. */
export type Centre = {
  name: string;
  /** The IANA zone of the centre's clock: slot labels, appointment days and working hours. */
  timeZone: string;
  email?: string;
  contactPage: string;
};

export function getCentre(): Promise<ApiResult<Centre>> {
  return request(() => apiClient.get<Centre>('/api/centre'));
}
