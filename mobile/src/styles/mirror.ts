import { I18nManager, type ViewStyle } from 'react-native';

const MIRRORED: ViewStyle = { transform: [{ scaleX: -1 }] };

/**
 * The style that turns a pointing icon (back arrow, chevron) around when the layout runs right to
 * left. A phone's layout changes direction only at a fresh start, so its running direction counts.
 */
export function useMirror(): ViewStyle | undefined {
  return I18nManager.isRTL ? MIRRORED : undefined;
}
