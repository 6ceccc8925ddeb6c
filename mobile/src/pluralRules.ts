// Browsers have Intl.PluralRules; the phones' variant (pluralRules.native.ts) brings a polyfill.
export {};
