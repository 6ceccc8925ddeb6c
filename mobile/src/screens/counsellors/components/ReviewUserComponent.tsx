import React from 'react';
import { View } from 'react-native';
import { Avatar } from '@/components/Avatar';
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { ReviewRecord } from '@/api/types';
import { strings, useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

dayjs.extend(localizedFormat);

/** A review as the list draws it. */
export type ReviewEntry = { image?: string; name: string; rating: number; review: string; time: string };

/** A server review in the list's form; the review text is `comment` on our server. */
export function reviewEntry(record: ReviewRecord): ReviewEntry {
  const text = typeof record.comment === 'string' ? record.comment : (record.review ?? '');
  return {
    name: record.name || strings.fullNamePlaceholder,
    rating: Number(record.rating) || 0,
    review: text,
    time: record.createdAt ? dayjs(record.createdAt).format('LL') : '',
  };
}


const makeReviewStyles = makeStyles((colors) => ({
  item: { gap: getHeight(8), paddingVertical: getHeight(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
  name: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(4),
    paddingHorizontal: moderateScale(12),
    paddingVertical: getHeight(4),
    borderRadius: moderateScale(16),
    borderWidth: moderateScale(2),
    borderColor: colors.primary,
  },
}));

/** One review: avatar, name, the rating chip, the text and when it was written. */
export function ReviewUserComponent({ item }: { item: ReviewEntry }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeReviewStyles);
  return (
    <View style={styles.item} accessible accessibilityLabel={`${item.name}, ${strings.rating} ${item.rating}. ${item.review}. ${item.time}`}>
      <View style={styles.row}>
        <Avatar uri={item.image} size={moderateScale(44)} />
        <MText type="b16" numberOfLines={1} style={styles.name}>
          {item.name}
        </MText>
        <View style={styles.chip}>
          <Ionicons name="star" size={moderateScale(14)} color={colors.primary} />
          <MText type="S14" color={colors.primary}>
            {item.rating}
          </MText>
        </View>
      </View>
      <MText type="r14" color={colors.labelColor}>
        {item.review}
      </MText>
      <MText type="m12" color={colors.grayScale5}>
        {item.time}
      </MText>
    </View>
  );
}

export default ReviewUserComponent;
