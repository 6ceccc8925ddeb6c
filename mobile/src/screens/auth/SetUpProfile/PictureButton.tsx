import React from 'react';
import { Image, Pressable, View } from 'react-native';
import type { ImagePickerAsset } from 'expo-image-picker';
import { EditDark, EditLight } from '@/assets/icons';
import userDark from '@/assets/images/userDark.png';
import userLight from '@/assets/images/userLight.png';
import { isDarkPalette } from '@/store';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

// Sized with the form's spacing so that the whole form fits above the button bar on a phone.
const PICTURE_SIZE = moderateScale(116);

const makePictureStyles = makeStyles((palette) => ({
  button: { alignSelf: 'center', marginVertical: getHeight(10) },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2, backgroundColor: palette.imageBg },
  badge: { position: 'absolute', right: moderateScale(4), bottom: moderateScale(4) },
}));

/** The chosen picture, or the theme's blank face, with the edit badge; a press opens the sheet. */
export function PictureButton({ picture, onPress }: { picture: ImagePickerAsset | undefined; onPress: () => void }) {
  const { styles, colors } = useStyles(makePictureStyles);
  const dark = isDarkPalette(colors);
  const source = picture ? { uri: picture.uri } : dark ? userDark : userLight;
  const Badge = dark ? EditDark : EditLight;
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
