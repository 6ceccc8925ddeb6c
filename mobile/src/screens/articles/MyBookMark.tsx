import React from 'react';
import { View } from 'react-native';
import { bookmarkArticles } from '@/assets/images/bookmarkArticles';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { moderateScale } from '@/styles';
import { IconButton } from '@/components/IconButton';
import { ArticleList } from './components/ArticleList';

/** The bookmarked articles. */
export default function MyBookMark() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  return (
    <ArticleList
      testID="screen.myBookmark"
      title={strings.myBookmark}
      articles={bookmarkArticles}
      rightIcon={
        <View style={{ flexDirection: 'row', gap: moderateScale(14) }}>
          <IconButton testID="bookmark.search" icon="search-outline" label={strings.searchCounsellors} onPress={() => navigation.navigate(StackNav.Search)} />
        </View>
      }
    />
  );
}
