import { useEffect, useState } from 'react';
import { debugLog } from '@/debugLog';
import { getUserDetail } from '@/storage';
import type { SessionRole } from './NavigationKey';

const ROLES: readonly SessionRole[] = ['client', 'counsellor', 'admin'];

/** The role of a stored sign-in record; a record from before roles, or an unknown role, is a client's. */
export const roleOf = (record: { role?: unknown } | false | null | undefined): SessionRole =>
  record && ROLES.includes(record.role as SessionRole) ? (record.role as SessionRole) : 'client';

// The role last read or stored, so that the tab bar draws the right tabs from its first frame.
let known: SessionRole | undefined;

/** Keeps the role of the record just stored at sign-in. */
export function rememberSessionRole(record: { role?: unknown }): void {
  known = roleOf(record);
}

/** Reads the stored record's role ahead of the tab bar (the start of a signed-in app). */
export async function primeSessionRole(): Promise<void> {
  known = roleOf(await getUserDetail());
}

/**
 * The signed-in session's role. It is the one kept at sign-in or start (a client's when none was),
 * and the stored record is read again on mount, so a record changed meanwhile wins.
 */
export function useSessionRole(): SessionRole {
  const [role, setRole] = useState<SessionRole>(known ?? 'client');
  useEffect(() => {
    let alive = true;
    getUserDetail()
      .then((record) => {
        known = roleOf(record);
        if (alive) setRole(known);
      })
      .catch((error) => debugLog('error ' + String(error)));
    return () => {
      alive = false;
    };
  }, []);
  return role;
}
