import axios, { type AxiosRequestConfig } from 'axios';
import { config } from '@/config';
import { debugLog } from '@/debugLog';

/**
 * The one HTTP client of the app: the API host and nothing else. No default headers, no time-out,
 * no retry, no interceptors. axios joins the host and a path with exactly one slash, whether or not
 * the path has a leading slash; a trailing slash is sent as written.
 */
export const apiClient = axios.create({ baseURL: config.apiHost });

/** The header set of an authorised call. A missing token still sends the header; the server refuses it. */
export const authHeader = (token: string | undefined): AxiosRequestConfig => ({
  headers: { Authorization: `Bearer ${token ?? ''}` },
});

/** What a caller reads of a failure: the server's `message`, or none (no answer, or no text in it). */
export type ApiFailure = { message?: string };

export type ApiResult<T> = { ok: true; data: T } | { ok: false; error: ApiFailure };

export function failureOf(error: unknown): ApiFailure {
  if (axios.isAxiosError(error)) {
    const body = error.response?.data as { message?: unknown } | undefined;
    return typeof body?.message === 'string' ? { message: body.message } : {};
  }
  return {};
}

/** Runs one request and turns its outcome into a result; nothing is thrown through the screens. */
export async function request<T>(send: () => Promise<{ data: T }>): Promise<ApiResult<T>> {
  try {
    const response = await send();
    return { ok: true, data: response.data };
  } catch (error) {
    return { ok: false, error: failureOf(error) };
  }
}

/** Writes a failure's text to the debug log: only the server's message, never the request. */
export const logFailure = (failure: ApiFailure): void => debugLog(failure.message ?? '');
