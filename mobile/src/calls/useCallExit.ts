import { useEffect } from 'react';
import type { CallParty } from '@/navigation/params';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import type { CallState } from './session';

/** How long the reason shows before a call that was under way leaves for the session's end. */
export const EXIT_AFTER_MS = 2500;

/**
 * Where a call goes when it ends: at once after this side's end call; after the reason has shown
 * when the other side or the line ended it. A call that never connected stays with its reason.
 */
export function useCallExit(state: CallState, item: CallParty): () => void {
  const navigation = useAppNavigation();
  const toSessionEnd = () => navigation.resetTo(StackNav.SessionEnd, { item });
  const { phase, hungUp, everConnected } = state;
  useEffect(() => {
    if (phase !== 'ended' || hungUp || !everConnected) return;
    const timer = setTimeout(() => navigation.resetTo(StackNav.SessionEnd, { item }), EXIT_AFTER_MS);
    return () => clearTimeout(timer);
  }, [phase, hungUp, everConnected, navigation, item]);
  return toSessionEnd;
}
