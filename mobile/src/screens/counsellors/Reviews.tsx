import React, { useMemo, useState } from 'react';
import { FlatList } from 'react-native';
import { listReviews } from '@/api/counsellors';
import { useLoad } from '@/api/hooks';
import { LoadFailureLine, MHeader, MSafeAreaView, RenderEmptyComponent } from '@/components';
import { MostPopularCategory } from '@/components/MostPopularCategory';
import { ratingData } from '@/assets/images/ratingData';
import { CounsellorsTab, StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { IconButton } from '@/components/IconButton';
import { reviewEntry, ReviewUserComponent } from './components/ReviewUserComponent';

const makeReviewsStyles = makeStyles(() => ({
  list: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
}));

/** Every review of one counsellor, filtered by stars with the rating chips. */
export default function Reviews() {
  const strings = useStrings();
  const params = useNeededParams<'Review'>((p) => !!p?.item?._id, CounsellorsTab);
  const { styles } = useStyles(makeReviewsStyles);
  const navigation = useAppNavigation();
  const id = params?.item._id ?? '';
  const reviews = useLoad(() => listReviews(id), { when: 'mount', deps: [id], enabled: !!id });
  const [stars, setStars] = useState<string>(strings.all);
  const shown = useMemo(() => {
    const all = (reviews.data ?? []).map(reviewEntry);
    return stars === strings.all ? all : all.filter((review) => Math.round(review.rating) === Number(stars));
  }, [reviews.data, stars, strings.all]);
  if (!params) return null;

  const count = params.countData?.count ?? reviews.data?.length ?? 0;
  const rating = params.countData?.rating || 0;
  const title = strings.t('reviewsHeader', { rating, count });

  return (
    <MSafeAreaView testID="screen.reviews">
      <MHeader
        title={title}
        rightIcon={<IconButton testID="reviews.search" icon="search-outline" label={strings.searchCounsellors} onPress={() => navigation.navigate(StackNav.Search)} />}
      />
      <FlatList
        data={shown}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <>
            <MostPopularCategory testID="reviews.stars" chipsData={ratingData(strings.all)} isStar selected={stars} onPressChip={setStars} />
            <LoadFailureLine text={reviews.errorLine} onRetry={reviews.reload} testID="reviews.failure" />
          </>
        }
        ListEmptyComponent={reviews.loading ? null : <RenderEmptyComponent title1={strings.noReview} title2={strings.noReviewDesc} />}
        renderItem={({ item }) => <ReviewUserComponent item={item} />}
      />
    </MSafeAreaView>
  );
}
