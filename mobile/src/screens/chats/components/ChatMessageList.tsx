import React, { Fragment, useCallback, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useStrings } from '@/strings';
import { makeStyles, getHeight, MText, useStyles } from '@/styles';
import { KeepReadingPosition } from './KeepReadingPosition';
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
  /** Asked for when the user scrolls up near the oldest message shown (older ones are left). */
  onNearTop?: () => void;
  /** True while older messages load: a spinner stands above the list. */
  loadingOlder?: boolean;
};

/** Within this distance of the end the list counts as at the newest message, and follows. */
const FOLLOW_SLACK = 80;
/** Within this distance of the top, older messages are asked for. */
const NEAR_TOP = 600;
/** From the first message on: the banner and spinner above it may move. */
const KEEP_IN_VIEW = { minIndexForVisible: 2 };

const makeListStyles = makeStyles(() => ({
  list: { flex: 1 },
  content: { paddingBottom: getHeight(10) },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  older: { paddingVertical: getHeight(10) },
}));

/**
 * A chat's messages under the padlock banner. It opens at the newest message and keeps the newest
 * in view as messages come, unless the user has scrolled up to read older ones.
 */
export function ChatMessageList<T>({ items, keyOf, renderItem, announcement, footer, onNearTop, loadingOlder = false }: ChatMessageListProps<T>) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeListStyles);
  const list = useRef<ScrollView>(null);
  const following = useRef(true);
  // Older messages are asked for only once the list has stood at its newest: before that, the
  // list still opens (at its top, for a moment, on the web).
  const openedAtEnd = useRef(false);
  const nearTop = useRef(onNearTop);
  useLayoutEffect(() => {
    nearTop.current = onNearTop;
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // A hidden screen (another one stands above it) reports no height: that is no scrolling up.
    if (layoutMeasurement.height === 0) return;
    following.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - FOLLOW_SLACK;
    if (following.current) openedAtEnd.current = true;
    else if (openedAtEnd.current && contentOffset.y < NEAR_TOP) nearTop.current?.();
  }, []);

  const firstKey = items.length > 0 ? keyOf(items[0]!, 0) : undefined;
  const above = firstKey === undefined ? undefined : `${firstKey}${loadingOlder ? ' loading' : ''}`;
  const reading = useCallback(() => !following.current, []);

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
      {/*
        Every loaded message stays drawn (a chat holds the few pages the user scrolled through):
        a windowed list measures rows by key and loses track of them when older ones come in
        above, which moves what the user is reading.
      */}
      <ScrollView
        ref={list}
        testID="chat.list"
        // Reachable by keyboard, so that the messages can be scrolled without a pointer.
        focusable
        style={styles.list}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={toNewest}
        // Phones hold the rows in view in place themselves when older ones come in above.
        maintainVisibleContentPosition={KEEP_IN_VIEW}
        onLayout={toNewest}
        keyboardShouldPersistTaps="handled"
      >
        <KeepReadingPosition list={list} above={above} reading={reading} />
        {loadingOlder && <ActivityIndicator testID="chat.loadingOlder" accessibilityLabel={strings.loadingOlderMessages} style={styles.older} color={colors.primary} />}
        <SecuredBanner />
        {items.map((item, index) => (
          <Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>
        ))}
        {footer}
      </ScrollView>
      {/* Read out by screen readers (a live region on Android and the web). */}
      <View style={styles.hidden} accessibilityLiveRegion="polite" aria-live="polite">
        <MText>{announcement ?? ''}</MText>
      </View>
    </View>
  );
}

export default ChatMessageList;
