import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { EditBadge } from '@/assets/icons';
import { blankUserPicture } from '@/assets/images/userPicture';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

// Sized with the form's spacing so that the whole form fits above the button bar on a phone.
const PICTURE_SIZE = moderateScale(116);

const makePictureStyles = makeStyles((palette) => ({
  button: { alignSelf: 'center', marginVertical: getHeight(10) },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2, backgroundColor: palette.imageBg },
  badge: { position: 'absolute', end: moderateScale(4), bottom: moderateScale(4) },
}));

/** The chosen picture, or the theme's blank face, with the edit badge; a press opens the sheet. */
export function PictureButton({ uri, onPress }: { uri: string | undefined; onPress: () => void }) {
  const strings = useStrings();
  const { styles, roles } = useStyles(makePictureStyles);
  const source = uri ? { uri } : blankUserPicture[roles.artwork];
  const Badge = EditBadge[roles.artwork];
  return (
    <Pressable
      testID="setUpProfile.picture"
      accessibilityRole="button"
      accessibilityLabel={strings.uploadProfilePicture}
      style={styles.button}
      onPress={onPress}
    >
      <Image source={source} style={styles.picture} />
      <View style={styles.badge}>
        <Badge width={moderateScale(32)} height={moderateScale(32)} />
      </View>
    </Pressable>
  );
}
