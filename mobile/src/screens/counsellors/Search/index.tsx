import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { listCategories, searchCounsellors, type SearchSort } from '@/api/counsellors';
import { useLoad, usePages } from '@/api/hooks';
import { NotFoundArt as NotFoundArts } from '@/assets/illustrations/NotFoundArt';
import { LoadFailureLine, MSafeAreaView } from '@/components';
import { HomeDoctorComponent } from '@/components/HomeDoctorComponent';
import type { SheetHandle } from '@/components/MBottomSheet';
import { strings, useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { useFavouriteSheet } from '../components/useFavouriteSheet';
import { FilterModal, NO_FILTER, type SearchFilter } from './FilterModal';
import { InputComponent } from './InputComponent';

export const SEARCH_DEBOUNCE_MS = 250;
const PAGE_SIZE = 20;

const SORTS: readonly { sort?: SearchSort; label: string }[] = [
  { get label() { return strings.sortDefault; } },
  { sort: 'rating', get label() { return strings.sortRating; } },
  { sort: 'name', get label() { return strings.sortName; } },
];

const makeSearchStyles = makeStyles(() => ({
  top: { paddingTop: getHeight(12) },
  list: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30), flexGrow: 1 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: getHeight(14) },
  sort: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
  notFound: { alignItems: 'center', gap: getHeight(12), paddingTop: getHeight(30) },
  more: { paddingVertical: getHeight(16) },
}));

/** Counsellors found by the typed text, the filter's speciality and rating, in the chosen order. */
export default function Search() {
  const strings = useStrings();
  const { styles, colors, roles } = useStyles(makeSearchStyles);
  const sheetRef = useRef<SheetHandle>(null);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<SearchFilter>(NO_FILTER);
  const [sortIndex, setSortIndex] = useState(0);
  const categories = useLoad(listCategories, { when: 'mount' });
  const { open, sheet, favourites } = useFavouriteSheet();

  // Typing settles for a moment before it is sent.
  useEffect(() => {
    const timer = setTimeout(() => setQuery(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  const categoryId = categories.data?.find((c) => c.title === filter.category && c.title !== strings.all)?._id;
  const minRating = filter.rating === strings.all ? undefined : Number(filter.rating);
  const sort = SORTS[sortIndex].sort;
  const key = JSON.stringify([query, categoryId, minRating, sort]);

  // Each search a page at a time; only the newest search's answers are shown.
  const results = usePages(
    (cursor) => searchCounsellors({ q: query, category: categoryId, minRating, sort, limit: PAGE_SIZE, cursor: cursor ?? undefined }),
    { when: 'mount', deps: [key] },
  );

  const busy = results.loading || results.loadingMore;
  const total = results.firstPage?.total ?? 0;
  const NotFoundArt = NotFoundArts[roles.artwork];

  return (
    <MSafeAreaView testID="screen.search">
      <View style={styles.top}>
        <InputComponent searchText={text} onSearchInput={setText} onPressFilter={() => sheetRef.current?.show()} />
      </View>
      <FlatList
        testID="search.list"
        data={results.items ?? []}
        keyExtractor={(item, index) => item._id || String(index)}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.5}
        onEndReached={results.loadMore}
        ListHeaderComponent={
          <View>
            <LoadFailureLine text={results.errorLine} onRetry={results.retry} testID="search.failure" />
            <View style={styles.countRow}>
              <MText type="b18" testID="search.count" accessibilityLiveRegion="polite">
                {strings.t('foundCount', { count: total })}
              </MText>
              <Pressable
                testID="search.sort"
                accessibilityRole="button"
                accessibilityLabel={strings.sortBy.split('{order}').join(SORTS[sortIndex].label)}
                style={styles.sort}
                onPress={() => setSortIndex((i) => (i + 1) % SORTS.length)}
              >
                <MText type="S16" color={colors.primary}>
                  {SORTS[sortIndex].label}
                </MText>
                <Ionicons name="swap-vertical" size={moderateScale(18)} color={colors.primary} />
              </Pressable>
            </View>
          </View>
        }
        ListEmptyComponent={
          results.items && !busy ? (
            <View style={styles.notFound} testID="search.notFound">
              <NotFoundArt />
              <MText type="b22" align="center">
                {strings.notFound}
              </MText>
              <MText type="r16" align="center" color={colors.labelColor}>
                {strings.notFoundDesc}
              </MText>
            </View>
          ) : null
        }
        ListFooterComponent={busy && results.items ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
        renderItem={({ item }) => <HomeDoctorComponent item={item} isFavorite={favourites.has(item._id)} onPressFavorite={open} />}
      />
      <FilterModal
        SheetRef={sheetRef}
        categories={categories.data ?? []}
        applied={filter}
        onPressReset={() => {
          setFilter(NO_FILTER);
          sheetRef.current?.hide();
        }}
        onPressApply={(chosen) => {
          setFilter(chosen);
          sheetRef.current?.hide();
        }}
      />
      {sheet}
    </MSafeAreaView>
  );
}
