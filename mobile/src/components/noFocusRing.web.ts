import type { TextStyle } from 'react-native';

// Browsers draw their own focus ring around a focused field, inside our box that already shows
// the focus; `outline-style: auto` ignores a zero width, so the style itself is turned off.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
