import React from 'react';
import { FlatList, View } from 'react-native';
import { listFavourites } from '@/api/counsellors';
import { useLoad } from '@/api/hooks';
import { LoadFailureLine, MHeader, MSafeAreaView, RenderEmptyComponent } from '@/components';
import { HomeDoctorComponent } from '@/components/HomeDoctorComponent';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { setFavouriteList } from './components/favourites';
import { IconButton } from '@/components/IconButton';
import { useFavouriteSheet } from './components/useFavouriteSheet';

const makeFavouriteStyles = makeStyles(() => ({
  list: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30), flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14) },
}));

/** The signed-in user's favourite counsellors, newest first. */
export default function MyFavouriteDoctor() {
  const strings = useStrings();
  const { styles } = useStyles(makeFavouriteStyles);
  const navigation = useAppNavigation();
  const favourites = useLoad(async () => {
    const result = await listFavourites();
    if (result.ok) setFavouriteList(result.data);
    return result;
  });
  const { open, sheet, favourites: ids } = useFavouriteSheet();
  // A counsellor removed here leaves the list at once, without waiting for the next load.
  const shown = (favourites.data ?? []).filter((item) => ids.has(item._id));

  return (
    <MSafeAreaView testID="screen.myFavouriteDoctor">
      <MHeader
        title={strings.myFavoriteDoctor}
        rightIcon={
          <View style={styles.header}>
            <IconButton testID="favourites.search" icon="search-outline" label={strings.searchCounsellors} onPress={() => navigation.navigate(StackNav.Search)} />
          </View>
        }
      />
      <FlatList
        testID="favourites.list"
        data={shown}
        keyExtractor={(item) => item._id}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={<LoadFailureLine text={favourites.errorLine} onRetry={favourites.reload} testID="favourites.failure" />}
        ListEmptyComponent={favourites.loading ? null : <RenderEmptyComponent title1={strings.noFavourite} title2={strings.noFavouriteDesc} />}
        renderItem={({ item }) => <HomeDoctorComponent item={item} isFavorite onPressFavorite={open} />}
      />
      {sheet}
    </MSafeAreaView>
  );
}
