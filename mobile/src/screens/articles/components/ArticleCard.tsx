import React from 'react';
import { Pressable, View } from 'react-native';
import type { ArticleItem } from '@/assets/images/types';
import { ArticlePicture } from '@/assets/illustrations/ArticlePicture';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const PICTURE = moderateScale(100);

const makeCardStyles = makeStyles((_, roles) => ({
  card: { flexDirection: 'row', gap: moderateScale(14), marginBottom: getHeight(16), alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: moderateScale(16), overflow: 'hidden' },
  texts: { flex: 1, gap: getHeight(6), alignItems: 'flex-start' },
  chip: { backgroundColor: roles.tagFill, borderRadius: moderateScale(6), paddingHorizontal: moderateScale(10), paddingVertical: getHeight(3) },
}));

/** A chip with an article's category. */
export function CategoryChip({ category }: { category: string }) {
  const { styles, roles } = useStyles(makeCardStyles);
  return (
    <View style={styles.chip}>
      <MText type="S12" color={roles.onTag}>
        {category}
      </MText>
    </View>
  );
}

/** One article in a list: picture, date, headline and category; opens the article. */
export function ArticleCard({ item, testID = 'articleCard' }: { item: ArticleItem; testID?: string }) {
  const { styles, colors } = useStyles(makeCardStyles);
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${item.date}, ${item.category}`}
      style={styles.card}
      onPress={() => navigation.navigate(StackNav.ArticleDetail, { item })}
    >
      <View style={styles.picture}>
        <ArticlePicture name={item.image} width={PICTURE} height={PICTURE} />
      </View>
      <View style={styles.texts}>
        <MText type="m12" color={colors.labelColor}>
          {item.date}
        </MText>
        <MText type="b16" numberOfLines={3}>
          {item.title}
        </MText>
        <CategoryChip category={item.category} />
      </View>
    </Pressable>
  );
}

export default ArticleCard;
