import type { Language } from './languages';
import { isRightToLeft } from './languages';

/** The page reads in the language's direction: the browser mirrors the whole layout from the root. */
export function applyDirection(language: Language): 'applied' {
  const root = document.documentElement;
  root.lang = language;
  root.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  return 'applied';
}
