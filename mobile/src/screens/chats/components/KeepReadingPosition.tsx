import { Component, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { distanceFromEnd, restoreDistanceFromEnd } from './readingPosition';

type Props = {
  list: RefObject<ScrollView | null>;
  /** Names what stands above the rows read (the first row's key, a spinner): when it changes, the rows below move. */
  above: string | undefined;
  /** Whether the user reads older rows (not following the newest). */
  reading: () => boolean;
};

/**
 * Holds the rows the user reads where they stand when older rows come in above them. A class for
 * its snapshot: read before the rows change on screen, restored after, before anything is painted.
 */
export class KeepReadingPosition extends Component<Props> {
  getSnapshotBeforeUpdate(previous: Props): number | null {
    if (previous.above === undefined || previous.above === this.props.above || !this.props.reading()) return null;
    return distanceFromEnd(this.props.list.current);
  }

  componentDidUpdate(_previous: Props, _state: unknown, fromEnd: number | null): void {
    if (fromEnd !== null) restoreDistanceFromEnd(this.props.list.current, fromEnd);
  }

  render() {
    return null;
  }
}

export default KeepReadingPosition;
