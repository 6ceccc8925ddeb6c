import type { ViewStyle } from 'react-native';
import { currentLanguage, useStrings } from '@/strings';
import { isRightToLeft } from '@/strings/languages';

const MIRRORED: ViewStyle = { transform: [{ scaleX: -1 }] };

/**
 * The style that turns a pointing icon (back arrow, chevron) around when the page reads right to
 * left; the page turns with the language at once.
 */
export function useMirror(): ViewStyle | undefined {
  useStrings(); // draws again when the language changes
  return isRightToLeft(currentLanguage()) ? MIRRORED : undefined;
}
