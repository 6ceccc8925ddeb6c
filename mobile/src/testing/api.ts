// Canned server answers at the request level: the app's own HTTP client, with its adapter swapped.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '@/api';

export type Sent = { method: string; url: string; body: unknown; authorization?: string };

/** An answer: a status and a body, or `'no answer'` for a request that never reached a server. */
export type Canned = { status: number; body?: unknown } | 'no answer';

/**
 * Answers every request with `reply(request)` and records what was sent. `holdAnswers()` keeps
 * the following answers back until `release()`; `restore()` puts the real adapter back.
 */
export function answerRequests(reply: (request: Sent, index: number) => Canned | Promise<Canned>) {
  const sent: Sent[] = [];
  const original = apiClient.defaults.adapter;
  let held: (() => void)[] | undefined;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: Sent = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: AxiosHeaders.from(config.headers).get('Authorization')?.toString(),
    };
    sent.push(request);
    const index = sent.length - 1;
    if (held) await new Promise<void>((resolve) => held!.push(resolve));
    const answer = await reply(request, index);
    if (answer === 'no answer') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { data: answer.body, status: answer.status, statusText: String(answer.status), headers: {}, config };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`status ${answer.status}`, AxiosError.ERR_BAD_REQUEST, config, null, response);
  };
  apiClient.defaults.adapter = adapter;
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

/** Answers the requests with these answers in turn; the last one repeats. */
export const answerWith = (...answers: Canned[]) =>
  answerRequests((_, index) => answers[Math.min(index, answers.length - 1)]);
