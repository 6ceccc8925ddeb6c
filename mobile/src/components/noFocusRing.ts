import type { TextStyle } from 'react-native';

/** Phones draw no focus ring around a text field; see the web variant. */
export const noFocusRing: TextStyle = {};
