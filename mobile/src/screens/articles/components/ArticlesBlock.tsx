import React from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { articleData } from '@/assets/images/articleData';
import { trendingArticles } from '@/assets/images/trendingArticles';
import type { ArticleItem } from '@/assets/images/types';
import { ArticlePicture } from '@/assets/illustrations/ArticlePicture';
import { SubHeader } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { ArticleCard } from './ArticleCard';

export const HOME_ARTICLE_COUNT = 3;
const TRENDING_WIDTH = moderateScale(220);
const TRENDING_HEIGHT = moderateScale(120);

const makeBlockStyles = makeStyles(() => ({
  heading: { marginTop: getHeight(20), marginBottom: getHeight(12) },
  row: { gap: moderateScale(14) },
  trending: { width: TRENDING_WIDTH, gap: getHeight(8) },
  picture: { width: TRENDING_WIDTH, height: TRENDING_HEIGHT, borderRadius: moderateScale(16), overflow: 'hidden' },
}));

function TrendingCard({ item, index }: { item: ArticleItem; index: number }) {
  const { styles } = useStyles(makeBlockStyles);
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID={`trendingCard.${index}`}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={styles.trending}
      onPress={() => navigation.navigate(StackNav.ArticleDetail, { item })}
    >
      <View style={styles.picture}>
        <ArticlePicture name={item.image} width={TRENDING_WIDTH} height={TRENDING_HEIGHT} />
      </View>
      <MText type="b16" numberOfLines={2}>
        {item.title}
      </MText>
    </Pressable>
  );
}

/** The home tab's articles: the trending row, then the first articles. */
export function ArticlesBlock() {
  const strings = useStrings();
  const { styles } = useStyles(makeBlockStyles);
  const navigation = useAppNavigation();
  return (
    <View testID="articlesBlock">
      <SubHeader
        style={styles.heading}
        title1={strings.trending}
        title2={strings.seeAll}
        onPressSeeAll={() => navigation.navigate(StackNav.TrendingArticles)}
      />
      <FlatList
        horizontal
        data={trendingArticles as ArticleItem[]}
        keyExtractor={(_, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item, index }) => <TrendingCard item={item} index={index} />}
      />
      <SubHeader
        style={styles.heading}
        title1={strings.articles}
        title2={strings.seeAll}
        onPressSeeAll={() => navigation.navigate(StackNav.Articles)}
      />
      {articleData.slice(0, HOME_ARTICLE_COUNT).map((item, index) => (
        <ArticleCard key={index} item={item} testID={`articleCard.${index}`} />
      ))}
    </View>
  );
}
