import type { AxiosRequestConfig } from 'axios';
import { apiClient, authHeader, authorised, request, type ApiResult, type RequestOptions } from './client';
import { jpegPart } from './pictureFile';
import type { PictureFile, RegistrationResult, UserDetail } from './types';

// The account calls. Each returns the record or a failure carrying the server's `message`;
// the screens decide what to show.

/** Signs in; a success answers the user detail record, which the caller stores whole. */
export function login(email: string, password: string): Promise<ApiResult<UserDetail>> {
  return request(() => apiClient.post<UserDetail>('/api/users/login', { email, password }));
}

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

/** Updates the profile of the account `token` stands for (the registration's token); the answer is not read. */
export function updateProfile(token: string | undefined, body: ProfileBody): Promise<ApiResult<unknown>> {
  return request(() => apiClient.put('/api/users/profile', body, authHeader(token)));
}

/** Updates the signed-in user's profile, with the stored sign-in token; the answer is not read. */
export function updateMyProfile(body: ProfileBody): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.put('/api/users/profile', body, auth));
}

/** Asks for a password reset code by e-mail; the answer is alike whether or not the account exists. */
export function requestResetCode(email: string): Promise<ApiResult<unknown>> {
  return request(() => apiClient.post('/api/users/forgot-password', { email }));
}

/** Trades the e-mailed reset code for a short-lived, single-use reset token. */
export function verifyResetCode(email: string, code: string): Promise<ApiResult<{ token: string }>> {
  return request(() => apiClient.post<{ token: string }>('/api/users/verify-reset-code', { email, code }));
}

/** Sets a new password with a reset token; every session of the account ends. */
export function resetPassword(token: string, password: string, confirmPassword: string): Promise<ApiResult<unknown>> {
  return request(() => apiClient.post('/api/users/reset-password', { token, password, confirmPassword }));
}

export type ChangePasswordBody = { oldPassword: string; password: string; confirmPassword: string };

/** Replaces the signed-in user's password; every session of the account ends, this one too. */
export function changePassword(body: ChangePasswordBody): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.post('/api/users/change-password', body, auth));
}

/** Sign-out waits this long at most for the server: an unanswered call must not hold the user. */
export const LOGOUT_TIMEOUT_MS = 5_000;

/** Ends the stored sign-in's session on the server; the answer is not read. */
export function logout(): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.post('/api/users/logout', undefined, { ...auth, timeout: LOGOUT_TIMEOUT_MS }));
}

/** An upload may take longer than an ordinary call on a slow line. */
export const UPLOAD_TIMEOUT_MS = 60_000;

// The registration's token when one is given, else the stored sign-in's.
function asAccount<T>(token: string | undefined, send: (auth: AxiosRequestConfig) => Promise<{ data: T }>, options?: RequestOptions) {
  return token !== undefined ? request(() => send(authHeader(token)), options) : authorised(send, options);
}

export type UploadOptions = {
  /** The registration's token ("Fill Your Profile"); the stored sign-in's when left out. */
  token?: string;
  /** Called with the share sent so far, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Aborting it cancels the upload; the result then carries `canceled`. */
  signal?: AbortSignal;
};

/** Makes the JPEG `file` the account's picture; a success answers its new address. */
export function uploadAvatar(file: PictureFile, { token, onProgress, signal }: UploadOptions = {}): Promise<ApiResult<{ image: string }>> {
  return asAccount(
    token,
    async (auth) => {
      const form = new FormData();
      form.append('picture', jpegPart(file) as unknown as Blob, 'picture.jpg');
      return apiClient.post<{ image: string }>('/api/users/avatar', form, {
        ...auth,
        signal,
        timeout: UPLOAD_TIMEOUT_MS,
        onUploadProgress: (event) => {
          if (event.total) onProgress?.(Math.min(1, event.loaded / event.total));
        },
      });
    },
    { timeoutMs: UPLOAD_TIMEOUT_MS },
  );
}

/** Brings the default picture back for the account (the registration's, when `token` is given). */
export function removeAvatar(token?: string): Promise<ApiResult<{ image: string }>> {
  return asAccount(token, (auth) => apiClient.delete<{ image: string }>('/api/users/avatar', auth));
}

/**
 * Tells the server the language the user reads, for what it sends later (e-mails). A server
 * without the route answers 404, which changes nothing here.
 */
export function putLanguage(language: string): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.put('/api/users/language', { language }, auth));
}
