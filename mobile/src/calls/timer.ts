import { useEffect, useState } from 'react';

/** "04:05" for four minutes five seconds; hours run on ("75:00"), as a session may. */
export function formatCallDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The time since `since`, redrawn every second; undefined before it. */
export function useCallTimer(since: number | undefined, now: () => number = Date.now): string | undefined {
  const [, tick] = useState(0);
  useEffect(() => {
    if (since === undefined) return;
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [since]);
  return since === undefined ? undefined : formatCallDuration(now() - since);
}
