import React from 'react';
import { ScrollView } from 'react-native';
import { MSafeAreaView } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { ArticlesBlock } from '../articles/components/ArticlesBlock';
import { SpecialityGrid } from '../counsellors/components/SpecialityGrid';
import { HomeHeader } from './components/HomeHeader';
import { SearchComponent } from './components/SearchComponent';

const makeHomeStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(40) },
}));

/** The first tab: greeting, search, specialities and articles. */
export default function HomeTab() {
  const { styles } = useStyles(makeHomeStyles);
  const navigation = useAppNavigation();
  return (
    <MSafeAreaView testID="screen.homeTab">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <HomeHeader />
        <SearchComponent />
        <SpecialityGrid testID="home.specialities" onPressMore={() => navigation.navigate(StackNav.AllSpeciality)} />
        <ArticlesBlock />
      </ScrollView>
    </MSafeAreaView>
  );
}
