import type { ScrollView } from 'react-native';

// Browsers do not hold the rows in view when rows come in above them inside the list: the
// distance from the view's top to the end of the content is read before the change and
// restored after it, before the browser paints.

const nodeOf = (list: ScrollView | null) => (list as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.() ?? null;

export function distanceFromEnd(list: ScrollView | null): number | null {
  const node = nodeOf(list);
  return node ? node.scrollHeight - node.scrollTop : null;
}

export function restoreDistanceFromEnd(list: ScrollView | null, fromEnd: number): void {
  const node = nodeOf(list);
  if (node) node.scrollTop = Math.max(0, node.scrollHeight - fromEnd);
}
