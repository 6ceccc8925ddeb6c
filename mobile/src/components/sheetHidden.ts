import type { ViewStyle } from 'react-native';

/** Phones hide a closed sheet's content from the screen reader through its accessibility props alone. */
export const sheetHidden: ViewStyle = {};
