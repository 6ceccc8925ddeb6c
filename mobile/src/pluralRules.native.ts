// Hermes may lack Intl.PluralRules, which i18next needs to pick a plural form (Arabic has six):
// the polyfill fills it in when missing, with the rules of the languages the app has texts in.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/fr.js';
import '@formatjs/intl-pluralrules/locale-data/es.js';
import '@formatjs/intl-pluralrules/locale-data/ar.js';
