import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { en, strings, useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

export type ChipItem = string | { title: string; _id?: string };

export type MostPopularCategoryProps = {
  chipsData?: readonly ChipItem[];
  /** A star before every label. */
  isStar?: boolean;
  /** The label selected when the row first shows. */
  selectedItem?: string;
  /**
   * Makes the selection the parent's: the row shows `selected` and reports presses, instead of
   * keeping its own choice.
   */
  selected?: string;
  onPressChip?: (label: string, item: ChipItem, index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A chip's label: the centre's own "All" category reads in the reader's language, as the screens' "All" does. */
export const chipLabel = (item: ChipItem): string => {
  const title = typeof item === 'string' ? item : item.title;
  return title === en.all ? strings.all : title;
};

const SCROLL_DELAY_MS = 100;

const makeChipStyles = makeStyles((colors) => ({
  row: { gap: moderateScale(10), paddingVertical: getHeight(6) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(6),
    paddingHorizontal: moderateScale(18),
    paddingVertical: getHeight(7),
    borderRadius: moderateScale(20),
    borderWidth: moderateScale(2),
    borderColor: colors.primary,
    backgroundColor: colors.tranparent,
  },
  chosen: { backgroundColor: colors.primary },
}));

/** A scrolling row of chips, one chosen at a time. */
export function MostPopularCategory({
  chipsData = [],
  isStar = false,
  selectedItem,
  selected,
  onPressChip,
  style,
  testID = 'chips',
}: MostPopularCategoryProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeChipStyles);
  const [ownChoice, setOwnChoice] = useState<string>(selectedItem ?? strings.all);
  const chosen = selected ?? ownChoice;
  const listRef = useRef<FlatList<ChipItem>>(null);
  const hasData = chipsData.length > 0;

  // Bring the first chosen chip into view once there are chips to show.
  useEffect(() => {
    if (!hasData) return;
    const index = chipsData.findIndex((item) => chipLabel(item) === chosen);
    if (index <= 0) return;
    const timer = setTimeout(() => listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
    // Only when the chips first arrive; later choices are the user's own scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasData]);

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      horizontal
      data={chipsData as ChipItem[]}
      keyExtractor={(item, index) => `${index}-${chipLabel(item)}`}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={style}
      accessibilityRole="tablist"
      onScrollToIndexFailed={() => undefined}
      renderItem={({ item, index }) => {
        const label = chipLabel(item);
        const isChosen = label === chosen;
        const tint = isChosen ? colors.white : colors.primary;
        return (
          <Pressable
            testID={`${testID}.${label}`}
            accessibilityRole="tab"
            accessibilityLabel={isStar ? `${label} ${strings.rating}` : label}
            accessibilityState={{ selected: isChosen }}
            style={[styles.chip, isChosen && styles.chosen]}
            onPress={() => {
              setOwnChoice(label);
              onPressChip?.(label, item, index);
            }}
          >
            {isStar && <Ionicons name="star" size={moderateScale(14)} color={tint} />}
            <MText type="S16" color={tint}>
              {label}
            </MText>
          </Pressable>
        );
      }}
    />
  );
}

export default MostPopularCategory;
