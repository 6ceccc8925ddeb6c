import React, { useState, type Ref } from 'react';
import { View } from 'react-native';
import type { Category } from '@/api/types';
import { ratingData } from '@/assets/images/ratingData';
import { MButton, MDivider } from '@/components';
import { MBottomSheet, type SheetHandle } from '@/components/MBottomSheet';
import { MostPopularCategory } from '@/components/MostPopularCategory';
import { strings, useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

/** The filter the sheet applies: a category title ("All" for any) and a rating label ("All" for any). */
export type SearchFilter = { category: string; rating: string };

export const NO_FILTER: SearchFilter = { get category() { return strings.all; }, get rating() { return strings.all; } };

export type FilterModalProps = {
  SheetRef: Ref<SheetHandle>;
  categories: readonly Category[];
  /** The filter in force, the sheet's starting choice each time it opens. */
  applied: SearchFilter;
  onPressReset: () => void;
  onPressApply: (filter: SearchFilter) => void;
};

const makeFilterStyles = makeStyles(() => ({
  title: { marginBottom: getHeight(12) },
  heading: { marginTop: getHeight(16), marginBottom: getHeight(6) },
  buttons: { flexDirection: 'row', gap: moderateScale(12), marginTop: getHeight(24) },
  button: { flex: 1 },
}));

/** The search filter: speciality and minimum rating. */
export function FilterModal({ SheetRef, categories, applied, onPressReset, onPressApply }: FilterModalProps) {
  const strings = useStrings();
  const { styles } = useStyles(makeFilterStyles);
  const [choice, setChoice] = useState<SearchFilter>(applied);
  const specialities = [strings.all, ...categories.map((c) => c.title).filter((t) => t !== strings.all)];
  return (
    <MBottomSheet sheetRef={SheetRef} testID="filterSheet">
      <MText type="b22" align="center" accessibilityRole="header" style={styles.title}>
        {strings.filter}
      </MText>
      <MDivider />
      <MText type="b18" style={styles.heading}>
        {strings.speciality}
      </MText>
      <MostPopularCategory
        testID="filter.speciality"
        chipsData={specialities}
        selected={choice.category}
        onPressChip={(label) => setChoice((c) => ({ ...c, category: label }))}
      />
      <MText type="b18" style={styles.heading}>
        {strings.rating}
      </MText>
      <MostPopularCategory
        testID="filter.rating"
        chipsData={ratingData(strings.all)}
        isStar
        selected={choice.rating}
        onPressChip={(label) => setChoice((c) => ({ ...c, rating: label }))}
      />
      <View style={styles.buttons}>
        <MButton
          testID="filter.reset"
          title={strings.reset}
          variant="secondary"
          containerStyle={styles.button}
          onPress={() => {
            setChoice(NO_FILTER);
            onPressReset();
          }}
        />
        <MButton testID="filter.apply" title={strings.apply} containerStyle={styles.button} onPress={() => onPressApply(choice)} />
      </View>
    </MBottomSheet>
  );
}

export default FilterModal;
