// Canned server answers at the request level: the app's own HTTP client, with its adapter swapped.
// `answerRoutes` (answers by method and path) suits screens that send several requests at once;
// `answerWith` (answers in turn) suits a form that sends one. Every swap is undone after each test.
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '@/api';
import type { Centre } from '@/api/centre';
import { deviceTimeZone } from '@/time/centreTime';
import { forgetCentre } from '@/time/useClocks';

export type Sent = {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  body: unknown;
  authorization?: string;
  ifNoneMatch?: string;
  /** For a request that listens to its upload: reports `loaded` of `total` bytes as sent. */
  reportUpload?: (loaded: number, total: number) => void;
  /** Set once the caller aborted the request. */
  aborted?: boolean;
};

/** An answer: a status and a body, or `'no answer'` for a request that never reached a server. */
export type Canned = { status: number; body?: unknown; headers?: Record<string, string> } | 'no answer';

/**
 * Answers every request with `reply(request)` and records what was sent. `holdAnswers()` keeps
 * the following answers back until `release()`; `restore()` puts the real adapter back.
 */
export function answerRequests(reply: (request: Sent, index: number) => Canned | Promise<Canned>) {
  const sent: Sent[] = [];
  const original = apiClient.defaults.adapter;
  let held: (() => void)[] | undefined;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The centre's record is asked for in the background by any screen showing times: it is
    // answered here, outside the test's own requests and their order.
    if (pathOf(config.url ?? '') === '/api/centre') return { data: centre(), status: 200, statusText: '200', headers: {}, config };
    const request: Sent = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params as Record<string, unknown> | undefined,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: AxiosHeaders.from(config.headers).get('Authorization')?.toString(),
      ifNoneMatch: AxiosHeaders.from(config.headers).get('If-None-Match')?.toString(),
    };
    const listener = config.onUploadProgress;
    if (listener) {
      request.reportUpload = (loaded, total) =>
        listener({ loaded, total, progress: loaded / total, bytes: loaded, upload: true } as AxiosProgressEvent);
    }
    sent.push(request);
    const index = sent.length - 1;
    const answering = (async () => {
      if (held) await new Promise<void>((resolve) => held!.push(resolve));
      return reply(request, index);
    })();
    // An abort rejects at once, as a real transport does, whatever the canned answer waits for.
    const signal = config.signal as AbortSignal | undefined;
    const aborted = new Promise<never>((_, reject) => {
      const abort = () => {
        request.aborted = true;
        reject(new CanceledError(undefined, undefined, config));
      };
      if (signal?.aborted) abort();
      else signal?.addEventListener?.('abort', abort);
    });
    const answer = signal ? await Promise.race([answering, aborted]) : await answering;
    if (answer === 'no answer') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { data: answer.body, status: answer.status, statusText: String(answer.status), headers: answer.headers ?? {}, config };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`status ${answer.status}`, AxiosError.ERR_BAD_REQUEST, config, null, response);
  };
  apiClient.defaults.adapter = adapter;
  restoreAfterTest.push(() => void (apiClient.defaults.adapter = original));
  return {
    sent,
    holdAnswers: () => void (held = held ?? []),
    release: () => {
      const waiting = held ?? [];
      held = undefined;
      waiting.forEach((resolve) => resolve());
    },
    restore: () => void (apiClient.defaults.adapter = original),
  };
}

const restoreAfterTest: (() => void)[] = [];
afterEach(() => {
  while (restoreAfterTest.length > 0) restoreAfterTest.pop()!();
  centreZone = undefined;
  forgetCentre();
});

let centreZone: string | undefined;
/** The centre as the server describes it; its zone is the device's unless `answerCentre` names another. */
const centre = (): Centre => ({ name: 'Serelune', timeZone: centreZone ?? deviceTimeZone(), contactPage: '/contact' });

/** Makes the server's centre keep its clock in `timeZone` for this test. */
export function answerCentre(timeZone: string): void {
  centreZone = timeZone;
}

/** A canned answer, or a function of the request (and of the path's `:name` parts) giving one. */
export type RouteAnswer = Canned | ((request: Sent, pathParams: Record<string, string>) => Canned | Promise<Canned>);

const pathOf = (url: string) => '/' + url.split('?')[0].replace(/^\/+/, '');

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/').filter(Boolean);
  const got = path.split('/').filter(Boolean);
  if (want.length !== got.length) return undefined;
  const found: Record<string, string> = {};
  for (let index = 0; index < want.length; index += 1) {
    if (want[index].startsWith(':')) found[want[index].slice(1)] = decodeURIComponent(got[index]);
    else if (want[index] !== got[index]) return undefined;
  }
  return found;
}

/**
 * Answers by method and path: keys such as `'GET /api/counsellors/:id'` (a leading or trailing
 * slash makes no difference). A request no key matches gets 404, so a test sees what it missed.
 */
export function answerRoutes(routes: Record<string, RouteAnswer>) {
  const table = Object.entries(routes).map(([key, answer]) => {
    const [method, pattern] = key.split(' ');
    return { method: method.toUpperCase(), pattern, answer };
  });
  return answerRequests((request) => {
    const path = pathOf(request.url);
    for (const { method, pattern, answer } of table) {
      if (method !== request.method) continue;
      const params = matchPath(pattern, path);
      if (params) return typeof answer === 'function' ? answer(request, params) : answer;
    }
    return { status: 404, body: { message: `No canned answer for ${request.method} ${path}` } };
  });
}

/** Answers the requests with these answers in turn; the last one repeats. */
export const answerWith = (...answers: Canned[]) =>
  answerRequests((_, index) => answers[Math.min(index, answers.length - 1)]);
