import React from 'react';
import { ScrollView } from 'react-native';
import { MHeader, MSafeAreaView } from '@/components';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { SpecialityGrid } from './components/SpecialityGrid';

const makeAllStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(10) },
}));

/** Every speciality the centre offers. */
export default function AllSpeciality() {
  const strings = useStrings();
  const { styles } = useStyles(makeAllStyles);
  return (
    <MSafeAreaView testID="screen.allSpeciality">
      <MHeader title={strings.allSpeciality} />
      <ScrollView contentContainerStyle={styles.content}>
        <SpecialityGrid />
      </ScrollView>
    </MSafeAreaView>
  );
}
