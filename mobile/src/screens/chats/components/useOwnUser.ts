import { useEffect, useState } from 'react';
import type { UserDetail } from '@/api/types';
import { getUserDetail } from '@/storage';

/** The stored sign-in record, read once; null until read (and when nobody is signed in). */
export function useOwnUser(): UserDetail | null {
  const [user, setUser] = useState<UserDetail | null>(null);
  useEffect(() => {
    let alive = true;
    getUserDetail()
      .then((record) => alive && setUser(record || null))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return user;
}

/** The first member that is not the user: the other party of a conversation. */
export const otherPartyOf = (members: readonly string[] | undefined, ownId: string): string | undefined =>
  members?.find((id) => id !== ownId);
