/**
 * Reads a newly arrived message out. Android and the web read the list's live region by
 * themselves; only iOS needs telling (see `announce.ios.ts`).
 */
export function announceArrival(_text: string): void {}
