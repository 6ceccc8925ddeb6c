import React from 'react';
import { Pressable } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeSearchStyles = makeStyles((colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    backgroundColor: colors.inputBg,
    borderRadius: moderateScale(14),
    paddingHorizontal: moderateScale(18),
    paddingVertical: getHeight(14),
    marginBottom: getHeight(20),
  },
  text: { flex: 1 },
}));

/** Looks like a search field; opens the search screen. */
export function SearchComponent() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeSearchStyles);
  const navigation = useAppNavigation();
  return (
    <Pressable testID="home.search" accessibilityRole="search" accessibilityLabel={strings.searchCounsellors} style={styles.box} onPress={() => navigation.navigate(StackNav.Search)}>
      <Ionicons name="search-outline" size={moderateScale(20)} color={colors.grayScale5} />
      <MText type="r14" color={colors.placeHolderColor} style={styles.text}>
        {strings.search}
      </MText>
      <Ionicons name="options-outline" size={moderateScale(20)} color={colors.primary} />
    </Pressable>
  );
}
