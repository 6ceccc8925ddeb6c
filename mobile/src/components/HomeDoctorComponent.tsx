import React, { memo } from 'react';
import { Image, Pressable, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { carriedSummary, getRatingSummary } from '@/api/counsellors';
import { useLoad } from '@/api/hooks';
import type { Counsellor, RatingSummary } from '@/api/types';
import { config } from '@/config';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { strings, useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

export type HomeDoctorComponentProps = {
  item: Counsellor;
  /** The card does not react to presses (inside the favourite sheet). */
  disable?: boolean;
  /** Draws the heart, filled when true; left out, there is no heart. */
  isFavorite?: boolean;
  onPressFavorite?: (item: Counsellor) => void;
  testID?: string;
};

/** "Not rated yet" for an absent, empty or zero rating, else the rating as it came. */
export const ratingText = (summary: RatingSummary | undefined): string => {
  const rating = summary?.rating;
  return rating === undefined || rating === null || rating === '' || Number(rating) === 0 ? strings.notRatedYet : String(rating);
};

export const reviewCountText = (summary: RatingSummary | undefined): string =>
  strings.t('reviewsCount', { count: Number(summary?.count || 0) });

const makeCardStyles = makeStyles((colors, roles) => ({
  frame: { marginBottom: getHeight(14) },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.cardColor,
    borderRadius: moderateScale(20),
    padding: moderateScale(14),
    gap: moderateScale(14),
  },
  picture: {
    width: moderateScale(96),
    minHeight: moderateScale(96),
    alignSelf: 'stretch',
    borderRadius: moderateScale(14),
    backgroundColor: roles.pictureBackdrop,
  },
  texts: { flex: 1, gap: getHeight(5), justifyContent: 'center' },
  nameBesideHeart: { paddingEnd: moderateScale(30) },
  heart: { position: 'absolute', top: moderateScale(16), end: moderateScale(14) },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(5) },
}));

/** One counsellor in a list: picture, name, speciality, station and rating; opens the detail. */
function HomeDoctorComponentView({ item, disable = false, isFavorite, onPressFavorite, testID = 'counsellorCard' }: HomeDoctorComponentProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeCardStyles);
  const navigation = useAppNavigation();
  const carried = carriedSummary(item);
  // Lists send the summary with each record; only a record without one asks for it.
  const { data: loaded } = useLoad(() => getRatingSummary(item._id), {
    when: 'mount',
    deps: [item._id],
    enabled: !carried && !!item._id,
  });
  const summary = carried ?? loaded;
  const name = item.name || strings.fullNamePlaceholder;
  const ratingLine = ratingText(summary);
  const countLine = reviewCountText(summary);
  const withHeart = isFavorite !== undefined && !disable;

  // The heart lies over the card rather than inside it: a button within a button reaches
  // neither screen readers nor keyboards properly.
  return (
    <View style={styles.frame}>
      <Pressable
        testID={`${testID}.${item._id}`}
        accessibilityRole={disable ? undefined : 'button'}
        accessibilityLabel={[name, item.speciality, item.station, `${strings.rating} ${ratingLine}`, countLine].filter(Boolean).join(', ')}
        disabled={disable}
        style={styles.card}
        onPress={() => navigation.navigate(StackNav.DoctorDetail, { item, countData: summary ?? {} })}
      >
        <Image source={{ uri: item.url || config.defaultCounsellorPicture }} style={styles.picture} resizeMode="cover" />
        <View style={styles.texts}>
          <MText type="b18" numberOfLines={1} ellipsizeMode="tail" style={withHeart ? styles.nameBesideHeart : undefined}>
            {name}
          </MText>
          <MText type="m14" color={colors.labelColor} numberOfLines={1}>
            {item.speciality}
          </MText>
          <MText type="m14" color={colors.labelColor} numberOfLines={1}>
            {item.station}
          </MText>
          <View style={styles.ratingRow}>
            <Ionicons name="star-half" size={moderateScale(16)} color={colors.primary} />
            <MText type="m14" color={colors.labelColor2} testID={`${testID}.${item._id}.rating`}>
              {ratingLine}
            </MText>
            <MText type="m14" color={colors.labelColor2}>
              {countLine}
            </MText>
          </View>
        </View>
      </Pressable>
      {withHeart && (
        <Pressable
          testID={`${testID}.${item._id}.heart`}
          accessibilityRole="button"
          accessibilityLabel={withName(isFavorite ? strings.favouriteOn : strings.favouriteOff, name)}
          accessibilityState={{ selected: isFavorite }}
          hitSlop={10}
          style={styles.heart}
          onPress={() => onPressFavorite?.(item)}
        >
          <Ionicons name={isFavorite ? 'heart' : 'heart-outline'} size={moderateScale(22)} color={colors.primary} />
        </Pressable>
      )}
    </View>
  );
}

export const HomeDoctorComponent = memo(HomeDoctorComponentView);
export default HomeDoctorComponent;
