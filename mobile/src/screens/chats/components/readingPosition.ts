import type { ScrollView } from 'react-native';

// Phones hold the rows in view in place themselves when rows come in above them (the scroll
// view's maintainVisibleContentPosition): nothing to measure or restore here.

export function distanceFromEnd(_list: ScrollView | null): number | null {
  return null;
}

export function restoreDistanceFromEnd(_list: ScrollView | null, _fromEnd: number): void {}
