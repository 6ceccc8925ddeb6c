export const THEME = 'THEME';
export const ON_BOARDING = 'ON_BOARDING';
export const ACCESS_TOKEN = 'ACCESS_TOKEN';
export const USER_DETAIL = 'USER_DETAIL';
// The language name chosen on the language screen; absent, the device's language is followed.
export const LANGUAGE = 'LANGUAGE';
// Declared beside the others; nothing stores under them.
export const USER_DATA = 'USER_DATA';
export const USER_ID = 'USER_ID';

/** The keys that hold the sign-in record (and so the bearer token). */
export const SECURE_KEYS: readonly string[] = [ACCESS_TOKEN, USER_DETAIL];
