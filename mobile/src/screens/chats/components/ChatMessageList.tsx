import React, { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { makeStyles, getHeight, MText, useStyles } from '@/styles';
import { announceArrival } from './announce';
import { SecuredBanner } from './SecuredBanner';

export type ChatMessageListProps<T> = {
  items: T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** The text read out for the newest message from someone else, when it arrives. */
  announcement?: string;
  /** A quiet line under the messages (the reconnecting note). */
  footer?: ReactElement | null;
};

/** Within this distance of the end the list counts as at the newest message, and follows. */
const FOLLOW_SLACK = 80;

const makeListStyles = makeStyles(() => ({
  list: { flex: 1 },
  content: { paddingBottom: getHeight(10) },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));

/**
 * A chat's messages under the padlock banner. It opens at the newest message and keeps the newest
 * in view as messages come, unless the user has scrolled up to read older ones.
 */
export function ChatMessageList<T>({ items, keyOf, renderItem, announcement, footer }: ChatMessageListProps<T>) {
  const { styles } = useStyles(makeListStyles);
  const list = useRef<FlatList<T>>(null);
  const following = useRef(true);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // A hidden screen (another one stands above it) reports no height: that is no scrolling up.
    if (layoutMeasurement.height === 0) return;
    following.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - FOLLOW_SLACK;
  }, []);

  const toNewest = useCallback(() => {
    if (!following.current) return;
    list.current?.scrollToEnd({ animated: false });
    // Again once the new rows are laid out, so that the last one stands whole above the input.
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  }, []);

  useEffect(() => {
    if (announcement) announceArrival(announcement);
  }, [announcement]);

  return (
    <View style={styles.list}>
      <FlatList
        ref={list}
        testID="chat.list"
        // Reachable by keyboard, so that the messages can be scrolled without a pointer.
        focusable
        style={styles.list}
        contentContainerStyle={styles.content}
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        ListHeaderComponent={SecuredBanner}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={toNewest}
        onLayout={toNewest}
        keyboardShouldPersistTaps="handled"
      />
      {/* Read out by screen readers (a live region on Android and the web). */}
      <View style={styles.hidden} accessibilityLiveRegion="polite" aria-live="polite">
        <MText>{announcement ?? ''}</MText>
      </View>
    </View>
  );
}

export default ChatMessageList;
