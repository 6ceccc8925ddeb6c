import React, { type ReactNode } from 'react';
import { FlatList } from 'react-native';
import type { ArticleItem } from '@/assets/images/types';
import { MHeader, MSafeAreaView } from '@/components';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { ArticleCard } from './ArticleCard';

const makeListStyles = makeStyles(() => ({
  list: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(10) },
}));

/** A screen of article cards under a header. Sample ids repeat, so items are keyed by position. */
export function ArticleList({ title, articles, rightIcon, testID }: { title: string; articles: readonly ArticleItem[]; rightIcon?: ReactNode; testID: string }) {
  const { styles } = useStyles(makeListStyles);
  return (
    <MSafeAreaView testID={testID}>
      <MHeader title={title} rightIcon={rightIcon} />
      <FlatList
        data={articles as ArticleItem[]}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => <ArticleCard item={item} testID={`articleCard.${index}`} />}
      />
    </MSafeAreaView>
  );
}
