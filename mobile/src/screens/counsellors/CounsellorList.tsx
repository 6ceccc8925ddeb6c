import React from 'react';
import { FlatList } from 'react-native';
import { listCounsellors } from '@/api/counsellors';
import { useLoad } from '@/api/hooks';
import { LoadFailureLine, MHeader, MSafeAreaView } from '@/components';
import { HomeDoctorComponent } from '@/components/HomeDoctorComponent';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { useFavouriteSheet } from './components/useFavouriteSheet';

const makeListStyles = makeStyles(() => ({
  list: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
}));

/** Every counsellor in one list, without the category chips. */
export default function CounsellorList() {
  const strings = useStrings();
  const { styles } = useStyles(makeListStyles);
  const everyone = useLoad(listCounsellors, { when: 'mount' });
  const { open, sheet, favourites } = useFavouriteSheet();
  return (
    <MSafeAreaView testID="screen.counsellorList">
      <MHeader title={strings.topDoctors} />
      <FlatList
        data={everyone.data ?? []}
        keyExtractor={(item, index) => item._id || String(index)}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={<LoadFailureLine text={everyone.errorLine} onRetry={everyone.reload} testID="counsellorList.failure" />}
        renderItem={({ item }) => <HomeDoctorComponent item={item} isFavorite={favourites.has(item._id)} onPressFavorite={open} />}
      />
      {sheet}
    </MSafeAreaView>
  );
}
