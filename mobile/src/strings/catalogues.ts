import type { Language } from './languages';

// English is bundled; each other language's texts come in a bundle of their own, fetched when the
// language is first needed. `import()` needs literal paths for Metro.
export const catalogueLoaders: Record<Exclude<Language, 'en'>, () => Promise<Record<string, string>>> = {
  fr: () => import('./locales/fr.json').then((texts) => texts.default),
  es: () => import('./locales/es.json').then((texts) => texts.default),
  ar: () => import('./locales/ar.json').then((texts) => texts.default),
};
