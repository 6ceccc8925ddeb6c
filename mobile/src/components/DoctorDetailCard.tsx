import React from 'react';
import { Image, View } from 'react-native';
import type { Counsellor } from '@/api/types';
import { useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

export type DoctorDetailCardProps = {
  /** A counsellor record; may be empty, as the store's counsellor is before any booking. */
  item: Partial<Counsellor>;
};

const makeCardStyles = makeStyles((colors, roles) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardColor,
    borderRadius: moderateScale(20),
    padding: moderateScale(16),
    gap: moderateScale(16),
  },
  picture: {
    width: moderateScale(100),
    height: moderateScale(100),
    borderRadius: moderateScale(16),
    backgroundColor: roles.pictureBackdrop,
  },
  texts: { flex: 1, gap: getHeight(6) },
}));

const noAvatar = require('@/assets/images/noAvatar.png');

/** The counsellor summary: picture, name, speciality and station. */
export function DoctorDetailCard({ item }: DoctorDetailCardProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeCardStyles);
  const name = item?.name || strings.fullNamePlaceholder;
  const source = item?.url ? { uri: item.url } : noAvatar;
  return (
    <View style={styles.card} testID="doctorDetailCard">
      <Image
        source={source}
        style={styles.picture}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel={withName(strings.counsellorPicture, name)}
        testID={item?.url ? 'doctorDetailCard.picture' : 'doctorDetailCard.noAvatar'}
      />
      <View style={styles.texts}>
        <MText type="b18" numberOfLines={1} ellipsizeMode="tail">
          {name}
        </MText>
        {!!item?.speciality && (
          <MText type="m14" color={colors.labelColor} numberOfLines={2}>
            {item.speciality}
          </MText>
        )}
        {!!item?.station && (
          <MText type="m14" color={colors.labelColor} numberOfLines={2}>
            {item.station}
          </MText>
        )}
      </View>
    </View>
  );
}

export default DoctorDetailCard;
