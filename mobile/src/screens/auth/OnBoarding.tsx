/*
 * Shows a horizontal pager of pictures above a fixed panel with the page's texts, dots and a
 * button. The list position is the source of truth: scrolling, by finger or by the button, reports
 * the visible page, and that index alone selects the texts, the highlighted dot and the button's
 * title. On the last page the button records that the introduction was passed and then resets
 * navigation to the sign-in stack.
 */
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, useWindowDimensions, View, type ViewToken } from 'react-native';
import { MButton } from '@/components/MButton';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { setOnBoarding } from '@/storage';
import { strings, useStrings } from '@/strings';
import { deviceHeight, getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { OnBoardingSlide, type OnBoardingSlideItem } from '@/assets/images/OnBoardingSlide';

/**
 * An index, not a count: three slides give 2.
 */
const LAST_PAGE = OnBoardingSlide.length - 1;
/**
 * Used twice, as the panel's minimum height and as the part of the screen the pictures leave free,
 * so the two stay in step.
 */
const PANEL_HEIGHT = getHeight(340);

/**
 * Getters read the strings at each access. Plain values would be fixed when the module loads and
 * would keep the language of that moment.
 */
const pageTexts = [
  { get title() { return strings.onBoardingTitle1; }, get desc() { return strings.onBoardingDesc1; } },
  { get title() { return strings.onBoardingTitle2; }, get desc() { return strings.onBoardingDesc2; } },
  { get title() { return strings.onBoardingTitle3; }, get desc() { return strings.onBoardingDesc3; } },
];
/**
 * An index without an entry falls back to the first page's texts: with three entries, index 3
 * finds undefined and gives entry 0.
 */
const textsOf = (index: number) => pageTexts[index] ?? pageTexts[0];

// The current page is the first one at least half visible.
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

const makeOnBoardingStyles = makeStyles((palette) => ({
  page: { alignItems: 'center', justifyContent: 'center' },
  panel: {
    minHeight: PANEL_HEIGHT,
    paddingHorizontal: moderateScale(24),
    paddingBottom: getHeight(30),
    justifyContent: 'space-between',
    gap: getHeight(16),
  },
  texts: { gap: getHeight(14) },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: moderateScale(6) },
  dot: { height: moderateScale(8), borderRadius: moderateScale(4), width: moderateScale(10), backgroundColor: palette.grayScale3 },
  dotCurrent: { width: moderateScale(20), backgroundColor: palette.primary },
}));

/** Three slides that present the app; passing the last one opens sign-in for good. */
export default function OnBoarding() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles, colors, roles } = useStyles(makeOnBoardingStyles);
  // Read from the hook, so a change of window width re-renders the pages and renews the scroll
  // offset.
  const { width: pageWidth } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const listRef = useRef<FlatList<OnBoardingSlideItem>>(null);
  const imageHeight = deviceHeight - PANEL_HEIGHT;

  // FlatList wants one handler for its whole life.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // During a swipe two pages can be reported; the first in the list wins. Tokens without an
    // index are passed over.
    const first = viewableItems.find((token) => token.isViewable && token.index !== null);
    // The loose comparison covers both no match and a null index, while letting page 0 through,
    // which a truthiness test would drop. With no match the current page stays.
    if (first?.index != null) setCurrent(first.index);
  }, []);

  const onPressRightArrow = useCallback(async () => {
    if (current === LAST_PAGE) {
      // Awaited, so the flag is written before this screen is left.
      await setOnBoarding(true);
      navigation.resetTo(StackNav.Auth);
      return;
    }
    // Only scrolls; the current page follows when the list reports the new one. At width 400 on
    // page 1 the offset is 400 * 2 = 800, the start of page 2.
    listRef.current?.scrollToOffset({ offset: pageWidth * (current + 1), animated: true });
  }, [current, navigation, pageWidth]);

  const { title, desc } = textsOf(current);
  const dark = roles.artwork === 'dark';

  // Each page is exactly pageWidth wide, and getItemLayout promises the list the same figure.
  // Changing one without the other would make paging and scroll offsets disagree with what is
  // drawn.
  return (
    <MSafeAreaView testID="screen.onBoarding">
      <FlatList
        ref={listRef}
        testID="onBoarding.list"
        // A scrolling region must take the keyboard's focus, so that its arrows can move the pages.
        tabIndex={0}
        role="region"
        aria-label={strings.onBoardingSlides}
        data={OnBoardingSlide}
        keyExtractor={(_, index) => String(index)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        renderItem={({ item: { img: Picture } }) => (
          <View style={[styles.page, { width: pageWidth }]}>
            <Picture width={pageWidth} height={imageHeight} dark={dark} />
          </View>
        )}
      />
      <View style={styles.panel}>
        <View style={styles.texts}>
          <MText type="B28" align="center" accessibilityRole="header">
            {title}
          </MText>
          <MText type="r16" align="center">
            {desc}
          </MText>
        </View>
        <View style={styles.dots}>
          {OnBoardingSlide.map((_, index) => (
            <View key={index} testID={`onBoarding.dot.${index}`} style={[styles.dot, index === current && styles.dotCurrent]} />
          ))}
        </View>
        <MButton
          testID="onBoarding.next.button"
          title={current === LAST_PAGE ? strings.getStarted : strings.next}
          accessibilityLabel={current === LAST_PAGE ? strings.getStarted : strings.next}
          type="B16"
          color={colors.white}
          onPress={onPressRightArrow}
        />
      </View>
    </MSafeAreaView>
  );
}
