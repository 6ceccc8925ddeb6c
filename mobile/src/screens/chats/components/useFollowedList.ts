import { useEffect, useInsertionEffect, useRef, useState } from 'react';
import { logFailure, type ApiResult } from '@/api/client';
import type { FollowedList } from '@/api/messaging';

/** The waits between tries after failed loads: 1, 2, 4 ... seconds, never more than 30. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000];
/**
 * Pause before the next read when the answer cannot have been held: no ETag came, or the same one
 * came back (the hold ran out, or a server that does not hold). Keeps the cycle from spinning.
 */
export const UNHELD_PAUSE_MS = 2000;

export type Followed<T> = {
  list: T[];
  /** True until the first answer (or the first failure). */
  loading: boolean;
  /** True while loads fail and the next try waits; cleared by the next answer. */
  reconnecting: boolean;
  /** How many answers have replaced the list; 0 before the first. */
  answers: number;
  /** For a followed page: the cursor of the page before it, null at the first message. */
  before?: string | null;
};

/**
 * Follows a message list while the component lives: each answer starts the next read at once,
 * naming the answer's ETag, so the server holds the read until the list changes. A failed read
 * is tried again after a growing wait; meanwhile `reconnecting` is true and the list stays.
 */
export function useFollowedList<T>(read: (etag: string | undefined) => Promise<ApiResult<FollowedList<T>>>, key: string): Followed<T> {
  const [state, setState] = useState<Followed<T>>({ list: [], loading: true, reconnecting: false, answers: 0 });
  const latestRead = useRef(read);
  useInsertionEffect(() => {
    latestRead.current = read;
  });

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let etag: string | undefined;
    let failures = 0;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });

    const cycle = async () => {
      while (alive) {
        const result = await latestRead.current(etag);
        if (!alive) return;
        if (result.ok) {
          failures = 0;
          const unchanged = etag !== undefined && result.data.etag === etag;
          etag = result.data.etag;
          const { list, before } = result.data;
          if (unchanged) setState((old) => (old.reconnecting ? { ...old, reconnecting: false } : old));
          else setState((old) => ({ list, before, loading: false, reconnecting: false, answers: old.answers + 1 }));
          if (etag === undefined || unchanged) await wait(UNHELD_PAUSE_MS);
        } else {
          logFailure(result.error);
          const delay = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)];
          failures += 1;
          // A changed list may have lost the ETag's meaning; the next read asks afresh.
          etag = undefined;
          setState((old) => ({ ...old, loading: false, reconnecting: true }));
          await wait(delay);
        }
      }
    };
    void cycle();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [key]);

  return state;
}

