import type { ViewStyle } from 'react-native';

// A closed sheet still lies below the screen with its buttons; `visibility: hidden` takes it out
// of the accessibility tree and the tab order while keeping its size, which the sheet measures.
export const sheetHidden = { visibility: 'hidden' } as unknown as ViewStyle;
