import React, { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

/** A contact that could be invited. */
export type FriendEntry = { imgUrl: string; name: string; contactNo: string };

const PICTURE_SIZE = moderateScale(56);

const makeCardStyles = makeStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: getHeight(10), gap: moderateScale(14) },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2, backgroundColor: palette.imageBg },
  texts: { flex: 1, gap: getHeight(4) },
  button: {
    paddingHorizontal: moderateScale(16),
    paddingVertical: getHeight(6),
    borderRadius: moderateScale(20),
    borderWidth: moderateScale(2),
    borderColor: palette.primary,
  },
}));

/** A contact with an invite button that flips to "Invited" and back. Nothing is sent. */
export function UserDetailCard({ item }: { item: FriendEntry }) {
  const strings = useStrings();
  const { styles, colors, roles } = useStyles(makeCardStyles);
  const [invited, setInvited] = useState(false);
  return (
    <View style={styles.row}>
      <Image source={{ uri: item.imgUrl }} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <MText type="B18" numberOfLines={1}>
          {item.name}
        </MText>
        <MText type="m14" numberOfLines={1} color={roles.contactLine}>
          {item.contactNo}
        </MText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${invited ? strings.invited : strings.invite} ${item.name}`}
        aria-selected={invited}
        style={[styles.button, { backgroundColor: invited ? colors.tranparent : colors.primary }]}
        onPress={() => setInvited((value) => !value)}
      >
        <MText type="S14" color={invited ? colors.primary : colors.white}>
          {invited ? strings.invited : strings.invite}
        </MText>
      </Pressable>
    </View>
  );
}

export default UserDetailCard;
