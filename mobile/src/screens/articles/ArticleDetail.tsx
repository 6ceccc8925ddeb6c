import React from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';
import { articleParagraph } from '@/assets/images/articleParagraph';
import { ArticlePicture } from '@/assets/illustrations/ArticlePicture';
import { MDivider, MHeader, MSafeAreaView } from '@/components';
import { TabNav } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { CategoryChip } from './components/ArticleCard';

const PADDING = moderateScale(20);
const PICTURE_HEIGHT = moderateScale(200);

const makeDetailStyles = makeStyles(() => ({
  list: { paddingHorizontal: PADDING, paddingBottom: getHeight(30) },
  picture: { height: PICTURE_HEIGHT, borderRadius: moderateScale(20), overflow: 'hidden' },
  title: { marginTop: getHeight(16) },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12), marginTop: getHeight(12) },
  divider: { marginVertical: getHeight(16) },
  paragraph: { marginBottom: getHeight(14) },
}));

/** One article: picture, headline, date, category and its text. */
export default function ArticleDetail() {
  const params = useNeededParams<'ArticleDetail'>((p) => !!p?.item?.title, TabNav.HomeTab);
  const { styles, colors } = useStyles(makeDetailStyles);
  const { width } = useWindowDimensions();
  if (!params) return null;
  const { item } = params;
  return (
    <MSafeAreaView testID="screen.articleDetail">
      <MHeader />
      <FlatList
        // Text only: without a focus stop the page could not be scrolled from the keyboard.
        tabIndex={0}
        data={articleParagraph as { id: number; text: string }[]}
        keyExtractor={(paragraph) => String(paragraph.id)}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <View>
            <View style={styles.picture}>
              <ArticlePicture name={item.image} width={width - 2 * PADDING} height={PICTURE_HEIGHT} />
            </View>
            <MText type="b24" numberOfLines={3} style={styles.title} accessibilityRole="header">
              {item.title}
            </MText>
            <View style={styles.row}>
              <MText type="m14" color={colors.labelColor}>
                {item.date}
              </MText>
              <CategoryChip category={item.category} />
            </View>
            <MDivider style={styles.divider} />
          </View>
        }
        renderItem={({ item: paragraph }) => (
          <MText type="r16" color={colors.labelColor} style={styles.paragraph}>
            {paragraph.text}
          </MText>
        )}
      />
    </MSafeAreaView>
  );
}
