import { apiClient, authHeader, request, type ApiResult } from './client';
import type { RegistrationResult } from './types';

// The account calls. Each returns the record or a failure carrying the server's `message`;
// the screens decide what to show.

export type RegistrationBody = {
  email: string;
  password: string;
  name: string;
  confirmPassword: string;
  phone: string;
};

/** Creates an unconfirmed account; the server e-mails a code to the address. */
export function register(body: RegistrationBody): Promise<ApiResult<RegistrationResult>> {
  // The closing slash is part of the route.
  return request(() => apiClient.post<RegistrationResult>('/api/users/', body));
}

/** Confirms the account with the e-mailed code. */
export function checkCode(email: string, code: string): Promise<ApiResult<unknown>> {
  return request(() => apiClient.post('/api/users/check-code', { email, code }));
}

export type ProfileBody = {
  fullName?: string;
  city?: string;
  region?: string;
  country?: string;
  address?: string;
  gender?: string;
  phone?: string;
};

/** Updates the caller's profile; the answer is not read. */
export function updateProfile(token: string | undefined, body: ProfileBody): Promise<ApiResult<unknown>> {
  return request(() => apiClient.put('/api/users/profile', body, authHeader(token)));
}
