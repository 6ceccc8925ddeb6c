import React, { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useDispatch } from 'react-redux';
import { listReviews } from '@/api/counsellors';
import { useLoad } from '@/api/hooks';
import type { Counsellor, RatingSummary } from '@/api/types';
import { MButton, MHeader, MSafeAreaView, RenderEmptyComponent, SubHeader } from '@/components';
import { DoctorDetailCard } from '@/components/DoctorDetailCard';
import { CounsellorsTab, StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { changeCurrentDoctorAction } from '@/store';
import { useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { useFavouriteSheet } from './components/useFavouriteSheet';
import { IconButton } from '@/components/IconButton';
import { reviewEntry, ReviewUserComponent } from './components/ReviewUserComponent';
import { useClocks } from '@/time/useClocks';
import { workingTimeLine } from './workingTime';

const LINE_LIMIT = 3;
const PREVIEW_REVIEWS = 3;

const makeDetailStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30), gap: getHeight(16) },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { flex: 1, alignItems: 'center', gap: getHeight(6) },
  badge: {
    width: moderateScale(56),
    height: moderateScale(56),
    borderRadius: moderateScale(28),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dark3,
  },
  bar: {
    paddingHorizontal: moderateScale(20),
    paddingTop: getHeight(16),
    paddingBottom: getHeight(24),
    borderTopStartRadius: moderateScale(24),
    borderTopEndRadius: moderateScale(24),
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.bColor,
    backgroundColor: colors.backgroundColor,
  },
}));

type TileIcon = ComponentProps<typeof Ionicons>['name'];

/** One counsellor before booking: card, figures, about, working time and reviews. */
export default function DoctorDetail() {
  const params = useNeededParams<'DoctorDetail'>((p) => !!p?.item?._id, CounsellorsTab);
  if (!params) return null;
  return <DoctorDetailView item={params.item} countData={params.countData} />;
}

function DoctorDetailView({ item, countData }: { item: Counsellor; countData?: RatingSummary }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeDetailStyles);
  const navigation = useAppNavigation();
  const dispatch = useDispatch();
  const clocks = useClocks();
  const [lineLimit, setLineLimit] = useState(LINE_LIMIT);
  // The list the card passed stands until the screen's own answer comes.
  const reviews = useLoad(() => listReviews(item._id), { when: 'mount', deps: [item._id] });
  const { open, sheet, favourites } = useFavouriteSheet();
  const isFavorite = favourites.has(item._id);

  const ratingValue = countData?.rating && Number(countData.rating) !== 0 ? String(countData.rating) : '0';
  const tiles: { key: string; title: string; value: string; icon: TileIcon }[] = [
    { key: 'sessions', title: strings.sessions, value: '0', icon: 'people' },
    { key: 'yearsOfExperience', title: strings.t('yearsOfExperienceLabel', { count: Number(item.experience ?? 0) }), value: String(item.experience ?? ''), icon: 'medal' },
    { key: 'rating', title: strings.rating, value: ratingValue, icon: 'star' },
    { key: 'reviews', title: strings.t('reviewsLabel', { count: Number(countData?.count || 0) }), value: String(countData?.count || 0), icon: 'chatbubble-ellipses' },
  ];

  const onPressBookAppointment = () => {
    dispatch(changeCurrentDoctorAction(item) as never);
    navigation.navigate(StackNav.BookAppointment, { id: item._id });
  };

  return (
    <MSafeAreaView testID="screen.doctorDetail">
      <MHeader
        title={item.name}
        rightIcon={
          <IconButton
            testID="doctorDetail.heart"
            icon={isFavorite ? 'heart' : 'heart-outline'}
            color={colors.primary}
            label={withName(isFavorite ? strings.favouriteOn : strings.favouriteOff, item.name || strings.fullNamePlaceholder)}
            onPress={() => open(item)}
          />
        }
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <DoctorDetailCard item={item} />
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <View key={tile.key} style={styles.tile} testID={`doctorDetail.${tile.key}`} accessible accessibilityLabel={`${tile.title}: ${tile.value}`}>
              <View style={styles.badge}>
                <Ionicons name={tile.icon} size={moderateScale(24)} color={colors.primary} />
              </View>
              <MText type="b18" color={colors.primary} align="center" numberOfLines={1}>
                {tile.value}
              </MText>
              <MText type="m12" align="center" numberOfLines={2} color={colors.labelColor}>
                {tile.title}
              </MText>
            </View>
          ))}
        </View>
        <SubHeader title1={strings.aboutMe} />
        <View>
          <MText type="r14" color={colors.labelColor} numberOfLines={lineLimit} testID="doctorDetail.about">
            {item.description}
          </MText>
          <Pressable
            testID="doctorDetail.viewMore"
            accessibilityRole="button"
            accessibilityState={{ expanded: lineLimit === 0 }}
            onPress={() => setLineLimit((limit) => (limit === LINE_LIMIT ? 0 : LINE_LIMIT))}
          >
            <MText type="S14" color={colors.primary}>
              {lineLimit === LINE_LIMIT ? strings.viewMore : strings.viewLess}
            </MText>
          </Pressable>
        </View>
        <SubHeader title1={strings.workingTime} />
        <MText type="r14" color={colors.labelColor} testID="doctorDetail.workingTime">
          {workingTimeLine(item, clocks)}
        </MText>
        <SubHeader
          title1={strings.reviews}
          title2={reviews.data?.length ? strings.seeAll : undefined}
          onPressSeeAll={() => navigation.navigate(StackNav.Review, { item, countData })}
        />
        {reviews.data?.length ? (
          reviews.data.slice(0, PREVIEW_REVIEWS).map((review, index) => (
            <ReviewUserComponent key={review._id ?? index} item={reviewEntry(review)} />
          ))
        ) : (
          <RenderEmptyComponent title1={strings.noReview} title2={strings.noReviewDesc} />
        )}
      </ScrollView>
      <View style={styles.bar}>
        <MButton testID="doctorDetail.book" title={strings.bookAppointment} onPress={onPressBookAppointment} />
      </View>
      {sheet}
    </MSafeAreaView>
  );
}

