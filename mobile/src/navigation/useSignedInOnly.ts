/**
 * On phones a sign-out leaves only the authentication stack, so nothing leads back to the tabs
 * without a new sign-in; see the web variant for the browser's history.
 */
export function useSignedInOnly(): void {}
