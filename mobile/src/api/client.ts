import axios, { type AxiosRequestConfig } from 'axios';
import { config } from '@/config';
import { debugLog } from '@/debugLog';
import { getStoredToken } from '@/storage/storage';
import { strings } from '@/strings';

/** A request with no answer by then counts as unanswered (held chat reads set their own bound). */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The one HTTP client of the app: the API host, a time-out and the user's language, nothing else.
 * No retry, no interceptors. axios joins the host and a path with exactly one slash, whether or not
 * the path has a leading slash; a trailing slash is sent as written.
 */
export const apiClient = axios.create({
  baseURL: config.apiHost,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { common: { 'Accept-Language': 'en' } },
});

/** Every request from now on asks the server to answer in `language` (its failures' `message`). */
export function setRequestLanguage(language: string): void {
  apiClient.defaults.headers.common['Accept-Language'] = language;
}

/** The header set of an authorised call. A missing token still sends the header; the server refuses it. */
export const authHeader = (token: string | undefined): AxiosRequestConfig => ({
  headers: { Authorization: `Bearer ${token ?? ''}` },
});

/**
 * What a caller reads of a failure: the server's `message` when it sent one; `noAnswer` when no
 * answer came at all (no connection, the server down, the time-out passed); `canceled` when the
 * caller aborted it.
 */
export type ApiFailure = { message?: string; noAnswer?: boolean; canceled?: boolean };

export type ApiResult<T> = { ok: true; data: T } | { ok: false; error: ApiFailure };

export function failureOf(error: unknown): ApiFailure {
  if (axios.isCancel(error)) return { canceled: true };
  if (axios.isAxiosError(error)) {
    if (!error.response) return { noAnswer: true };
    const body = error.response.data as { message?: unknown } | undefined;
    return typeof body?.message === 'string' ? { message: body.message } : {};
  }
  return {};
}

export type RequestOptions = {
  /**
   * How long to wait before the request counts as unanswered; `null` for a request with a bound
   * of its own (a held read). The client's own time-out aborts the transfer; this one also holds
   * when a transport never reports it, and once passed, a late answer is ignored.
   */
  timeoutMs?: number | null;
};

const onAnswered = new Set<() => void>();

/** Calls `listener` whenever the server answers a request (a refusal too); returns the removal. */
export function subscribeServerAnswered(listener: () => void): () => void {
  onAnswered.add(listener);
  return () => {
    onAnswered.delete(listener);
  };
}

/** Runs one request and turns its outcome into a result; nothing is thrown through the screens. */
export async function request<T>(send: () => Promise<{ data: T }>, options: RequestOptions = {}): Promise<ApiResult<T>> {
  const { timeoutMs = REQUEST_TIMEOUT_MS } = options;
  const answered = (async (): Promise<ApiResult<T>> => {
    let result: ApiResult<T>;
    try {
      const response = await send();
      result = { ok: true, data: response.data };
    } catch (error) {
      result = { ok: false, error: failureOf(error) };
    }
    if (result.ok || !(result.error.noAnswer || result.error.canceled)) onAnswered.forEach((listener) => listener());
    return result;
  })();
  if (timeoutMs === null) return answered;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<ApiResult<T>>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, error: { noAnswer: true } }), timeoutMs);
  });
  try {
    return await Promise.race([answered, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Writes a failure to the debug log: only the server's message, never the request. */
export const logFailure = (failure: ApiFailure): void =>
  debugLog(failure.message ?? (failure.noAnswer ? 'no answer' : 'failed without a message'));

/** Runs a request with the stored sign-in token in its `Authorization` header. */
export async function authorised<T>(
  send: (auth: AxiosRequestConfig) => Promise<{ data: T }>,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  let token: string | undefined;
  try {
    token = await getStoredToken();
  } catch {
    // An unreadable store counts as signed out: the server refuses the call with its own message.
    token = undefined;
  }
  return request(() => send(authHeader(token)), options);
}

/**
 * The line a screen shows for a failure: the server's own text, else ours. A blank message
 * counts as none, so a failure never shows as an empty line.
 */
export function failureLine(failure: ApiFailure): string {
  if (failure.message !== undefined && failure.message.trim() !== '') return failure.message;
  return failure.noAnswer ? strings.noConnection : strings.somethingWentWrong;
}
