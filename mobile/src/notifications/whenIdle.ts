// Work that the first screen does not need (push, reminders) waits until the app is idle, so it
// never delays the first draw; returns the cancellation.
type IdleGlobal = { requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

export function whenIdle(work: () => void, timeoutMs = 3000): () => void {
  const scope = globalThis as IdleGlobal;
  if (scope.requestIdleCallback) {
    const id = scope.requestIdleCallback(work, { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, 1000);
  return () => clearTimeout(timer);
}
