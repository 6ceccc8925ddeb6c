/**
 * The app's one debug log. It takes text only, so no record, token or request option can reach it,
 * and it writes only in development builds.
 */
export function debugLog(text: string): void {
  if (__DEV__) {
    // eslint-disable-next-line no-console
    console.log(text);
  }
}
