import { useCallback, useRef } from 'react';

/** Taps closer together than this count as one. */
export const DOUBLE_TAP_WINDOW_MS = 750;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/**
 * Wraps a press handler so a quick second tap does not run it again. When the handler returns a
 * promise (a request), further taps are also ignored until it settles, however long it takes.
 */
export function usePreventDoubleTap<Args extends unknown[]>(
  handler: (...args: Args) => unknown,
): (...args: Args) => void {
  const lastRun = useRef<number | undefined>(undefined);
  const pending = useRef(false);

  return useCallback(
    (...args: Args) => {
      const now = Date.now();
      if (pending.current) return;
      if (lastRun.current !== undefined && now - lastRun.current < DOUBLE_TAP_WINDOW_MS) return;
      lastRun.current = now;
      const result = handler(...args);
      if (isThenable(result)) {
        pending.current = true;
        // A failure stays the handler's to report; the guard only needs to know it is over.
        Promise.resolve(result)
          .finally(() => {
            pending.current = false;
          })
          .catch(() => undefined);
      }
    },
    [handler],
  );
}

export default usePreventDoubleTap;
