import { I18nManager } from 'react-native';
import type { Language } from './languages';
import { isRightToLeft } from './languages';

/**
 * Phones lay out right to left only from the next start of the app: the direction is stored
 * natively by forceRTL and read when the app's views are created. Answers 'restart' when the
 * chosen language's direction differs from the running layout.
 */
export function applyDirection(language: Language): 'applied' | 'restart' {
  const rightToLeft = isRightToLeft(language);
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  return I18nManager.isRTL === rightToLeft ? 'applied' : 'restart';
}
