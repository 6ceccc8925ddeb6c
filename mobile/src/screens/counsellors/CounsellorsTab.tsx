import React, { useCallback, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { listCategories, listCategoryCounsellors, listCounsellors } from '@/api/counsellors';
import { failureLine, logFailure } from '@/api/client';
import { useLoad } from '@/api/hooks';
import type { Category, Counsellor } from '@/api/types';
import { LoadFailureLine, MHeader, MSafeAreaView } from '@/components';
import { HomeDoctorComponent } from '@/components/HomeDoctorComponent';
import { MostPopularCategory } from '@/components/MostPopularCategory';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { IconButton } from '@/components/IconButton';
import { useFavouriteSheet } from './components/useFavouriteSheet';

const makeTabStyles = makeStyles(() => ({
  list: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  heading: { marginTop: getHeight(14), marginBottom: getHeight(14) },
}));

/** The counsellors tab: the category chips, the chosen category's heading and its counsellors. */
export default function CounsellorsTab() {
  const strings = useStrings();
  const { styles } = useStyles(makeTabStyles);
  const navigation = useAppNavigation();
  // The tab keeps what it loaded while it stays alive: loaded once, not on every visit.
  const everyone = useLoad(listCounsellors, { when: 'mount' });
  const categories = useLoad(listCategories, { when: 'mount' });
  const [selected, setSelected] = useState<string>(strings.all);
  const [categoryList, setCategoryList] = useState<Counsellor[] | undefined>(undefined);
  const [categoryError, setCategoryError] = useState<string | undefined>(undefined);
  const lastChosen = useRef<{ category?: Category; ticket: number }>({ ticket: 0 });
  const { open, sheet, favourites } = useFavouriteSheet();

  const loadCategory = useCallback(async (category: Category) => {
    const ticket = ++lastChosen.current.ticket;
    lastChosen.current.category = category;
    const result = await listCategoryCounsellors(category._id);
    if (ticket !== lastChosen.current.ticket) return; // a later chip's answer wins
    if (result.ok) {
      setCategoryList(result.data);
      setCategoryError(undefined);
    } else {
      logFailure(result.error);
      setCategoryError(failureLine(result.error));
    }
  }, []);

  const onPressChips = useCallback(
    (title: string, category: Category) => {
      setSelected(title);
      void loadCategory(category);
    },
    [loadCategory],
  );

  const shown = categoryList ?? everyone.data ?? [];
  const retry = () => {
    if (lastChosen.current.category) void loadCategory(lastChosen.current.category);
    if (everyone.errorLine !== undefined) everyone.reload();
    if (categories.errorLine !== undefined) categories.reload();
  };
  const failure = categoryError ?? everyone.errorLine ?? categories.errorLine;

  return (
    <MSafeAreaView testID="screen.counsellorsTab">
      <MHeader
        title={strings.topDoctors}
        isHideBack
        rightIcon={
          <IconButton testID="topDoctor.search" icon="search-outline" label={strings.searchCounsellors} onPress={() => navigation.navigate(StackNav.Search)} />
        }
      />
      <FlatList
        testID="topDoctor.list"
        data={shown}
        keyExtractor={(item, index) => item._id || String(index)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            <MostPopularCategory
              testID="topDoctor.chips"
              chipsData={categories.data ?? []}
              selected={selected}
              selectedItem={selected}
              onPressChip={(label, item) => typeof item !== 'string' && onPressChips(label, item as Category)}
            />
            <LoadFailureLine text={failure} onRetry={retry} testID="topDoctor.failure" />
            <MText type="b20" style={styles.heading} accessibilityRole="header" testID="topDoctor.heading">
              {selected}
            </MText>
          </View>
        }
        renderItem={({ item }) => (
          <HomeDoctorComponent item={item} isFavorite={favourites.has(item._id)} onPressFavorite={open} />
        )}
      />
      {sheet}
    </MSafeAreaView>
  );
}
