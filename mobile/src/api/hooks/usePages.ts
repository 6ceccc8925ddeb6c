import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/debugLog';
import { failureLine, logFailure, type ApiResult } from '../client';
import { useLoad, type LoadOptions } from './useLoad';

/** One page of a list as a cursor-paged route answers it; `nextCursor` is null on the last page. */
export type Page<T> = { items: T[]; nextCursor: string | null };

export type Pages<P extends Page<unknown>> = {
  /** Every page loaded so far, in order; undefined until the first page came. */
  items: P['items'] | undefined;
  /** The first page's whole answer (for what it carries beside the items, e.g. a total). */
  firstPage: P | undefined;
  /** True while the first page loads and nothing of this list is on screen yet. */
  loading: boolean;
  /** True while a later page loads. */
  loadingMore: boolean;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  /** Whether a later page can be asked for. */
  hasMore: boolean;
  /** The quiet failure line of the last load, of the first page or a later one. */
  errorLine: string | undefined;
  /** Asks for the next page, unless one is loading or there is none (a list's `onEndReached`). */
  loadMore: () => void;
  /** The "try again" of the failure line: the page that failed. */
  retry: () => void;
  /** Loads the first page again as a pull-to-refresh; the later pages go once it answers. */
  refresh: () => void;
};

// What came after a first page: `after` is that page's answer, `key` the deps it was for.
type Later<Item> = { key: string; after: object; items: Item[]; nextCursor: string | null };
type LaterFailure = { key: string; after: object; line: string };

/**
 * A list loaded a page at a time through `loadPage(cursor)` (null for the first page), on top of
 * `useLoad`: the first page loads as `useLoad` would (on focus or mount, again when `deps` change),
 * later pages on `loadMore`. Later pages belong to the first page they followed: a new search
 * (other `deps`) or a refresh drops them, and an answer for a list that has since changed is
 * not applied.
 */
export function usePages<P extends Page<unknown>>(
  loadPage: (cursor: string | null) => Promise<ApiResult<P>>,
  options: Omit<LoadOptions<P>, 'initial'> = {},
): Pages<P> {
  type Item = P['items'][number];
  const first = useLoad(() => loadPage(null), options);
  const key = JSON.stringify(options.deps ?? []);
  const [later, setLater] = useState<Later<Item> | undefined>(undefined);
  const [failure, setFailure] = useState<LaterFailure | undefined>(undefined);
  const [loadingMore, setLoadingMore] = useState(false);

  // What the list is now, for answers that come after it changed.
  const current = useRef({ key, after: first.data as object | undefined });
  const latestLoad = useRef(loadPage);
  useEffect(() => {
    current.current = { key, after: first.data };
    latestLoad.current = loadPage;
  });
  const asking = useRef(false);

  const ofThisList = (entry: { key: string; after: object } | undefined) => !!entry && entry.key === key && entry.after === first.data;
  const pages = ofThisList(later) ? later : undefined;
  const laterError = ofThisList(failure) ? failure?.line : undefined;
  const nextCursor = pages ? pages.nextCursor : (first.data?.nextCursor ?? null);
  const items = first.data && [...first.data.items, ...(pages?.items ?? [])];

  const loadMore = useCallback(async () => {
    const after = first.data;
    if (asking.current || first.loading || !after || !nextCursor) return;
    asking.current = true;
    setLoadingMore(true);
    let result: ApiResult<P>;
    try {
      result = await latestLoad.current(nextCursor);
    } catch (error) {
      debugLog('error ' + String(error));
      result = { ok: false, error: {} };
    }
    asking.current = false;
    setLoadingMore(false);
    // The list changed meanwhile (another search, a refresh): this page is not its own.
    if (current.current.key !== key || current.current.after !== after) return;
    if (!result.ok) {
      logFailure(result.error);
      setFailure({ key, after, line: failureLine(result.error) });
      return;
    }
    const answer = result.data;
    setFailure(undefined);
    setLater({ key, after, items: [...(pages?.items ?? []), ...answer.items], nextCursor: answer.nextCursor });
  }, [first.data, first.loading, key, nextCursor, pages]);

  const errorLine = first.errorLine ?? laterError;

  return {
    items,
    firstPage: first.data,
    loading: first.loading,
    loadingMore,
    refreshing: first.refreshing,
    hasMore: nextCursor !== null,
    errorLine,
    loadMore: () => void loadMore(),
    retry: first.errorLine === undefined && laterError !== undefined ? () => void loadMore() : first.reload,
    refresh: first.refresh,
  };
}

export default usePages;
