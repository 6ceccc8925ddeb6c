import { useEffect, useSyncExternalStore } from 'react';
import { addFavourite, listFavourites, removeFavourite } from '@/api/counsellors';
import { logFailure, type ApiResult } from '@/api/client';
import type { Counsellor } from '@/api/types';

// The ids of the signed-in user's favourite counsellors, shared by every screen that shows a
// heart. Loaded once per session and changed only after the server agreed.

let ids: ReadonlySet<string> = new Set();
let loadedFor: Promise<void> | undefined;
const listeners = new Set<() => void>();

const publish = (next: ReadonlySet<string>) => {
  ids = next;
  listeners.forEach((listener) => listener());
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Replaces the known favourites with a list the server sent. */
export function setFavouriteList(list: readonly Counsellor[]): void {
  publish(new Set(list.map((item) => item._id)));
}

function loadOnce(): Promise<void> {
  loadedFor ??= listFavourites().then((result) => {
    if (result.ok) setFavouriteList(result.data);
    else {
      logFailure(result.error);
      loadedFor = undefined; // asked again next time
    }
  });
  return loadedFor;
}

/** Forgets what was loaded (sign-out, tests). */
export function resetFavourites(): void {
  loadedFor = undefined;
  publish(new Set());
}

/** Adds or removes a favourite; the known set changes only when the server agreed. */
export async function setFavourite(counsellorId: string, favourite: boolean): Promise<ApiResult<unknown>> {
  const result = favourite ? await addFavourite(counsellorId) : await removeFavourite(counsellorId);
  if (result.ok) {
    const next = new Set(ids);
    if (favourite) next.add(counsellorId);
    else next.delete(counsellorId);
    publish(next);
  }
  return result;
}

/** The favourite ids, loading them on first use. */
export function useFavouriteIds(enabled = true): ReadonlySet<string> {
  useEffect(() => {
    if (enabled) void loadOnce();
  }, [enabled]);
  return useSyncExternalStore(subscribe, () => ids, () => ids);
}

export function useIsFavourite(counsellorId: string | undefined): boolean {
  const current = useFavouriteIds();
  return !!counsellorId && current.has(counsellorId);
}
