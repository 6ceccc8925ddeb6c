/** Browsers offer no way to keep a page out of screenshots: nothing to do on the web. */
export function useScreenPrivacy(): void {}
