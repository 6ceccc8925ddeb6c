import { useCallback, useRef, useState } from 'react';
import { logFailure, type ApiResult } from '@/api/client';
import type { FollowedList } from '@/api/messaging';
import type { Followed } from './useFollowedList';

export type ChatPages<T> = {
  /** The messages shown: the older pages loaded so far, then the followed newest page. */
  list: T[];
  /** Whether older messages are left to load. */
  hasOlder: boolean;
  loadingOlder: boolean;
  /** Loads the page before the oldest shown (nothing while one loads or none is left). */
  loadOlder: () => void;
};

type Held<T> = { items: T[]; before: string | null; answers: number };

/**
 * Puts the newest page a chat follows after the older pages it has loaded. A newest page that
 * moves on keeps what it leaves behind in the list; one that no longer meets the shown messages
 * (many came at once) starts the list again from itself.
 */
export function mergeNewest<T>(shown: T[], shownBefore: string | null, page: T[], pageBefore: string | null | undefined, idOf: (item: T) => string | undefined) {
  const firstId = page[0] ? idOf(page[0]) : undefined;
  const at = firstId === undefined ? -1 : shown.findIndex((item) => idOf(item) === firstId);
  if (at >= 0) return { items: [...shown.slice(0, at), ...page], before: shownBefore };
  return { items: page, before: pageBefore ?? null };
}

/** The pages of a chat: `followed` is its newest page, `readOlder` reads the page before a cursor. */
export function useChatPages<T>(followed: Followed<T>, readOlder: (before: string) => Promise<ApiResult<FollowedList<T>>>, idOf: (item: T) => string | undefined): ChatPages<T> {
  const [held, setHeld] = useState<Held<T>>({ items: [], before: null, answers: 0 });
  const [loadingOlder, setLoadingOlder] = useState(false);
  const asking = useRef<string | null>(null);

  // Each new answer of the newest page is merged once, while rendering, so no frame shows it apart.
  let current = held;
  if (followed.answers !== held.answers) {
    current = { ...mergeNewest(held.items, held.before, followed.list, followed.before, idOf), answers: followed.answers };
    setHeld(current);
  }

  const cursor = current.before;
  const loadOlder = useCallback(() => {
    if (cursor === null || asking.current !== null) return;
    asking.current = cursor;
    setLoadingOlder(true);
    void readOlder(cursor).then((result) => {
      asking.current = null;
      setLoadingOlder(false);
      if (!result.ok) {
        logFailure(result.error);
        return;
      }
      setHeld((old) => {
        // The list started again meanwhile: this page no longer joins it.
        if (old.before !== cursor) return old;
        const known = new Set(old.items.map(idOf));
        const older = result.data.list.filter((item) => !known.has(idOf(item)));
        return { ...old, items: [...older, ...old.items], before: result.data.before ?? null };
      });
    });
  }, [cursor, readOlder, idOf]);

  return { list: current.items, hasOlder: cursor !== null, loadingOlder, loadOlder };
}
