import React, { type Ref } from 'react';
import { Pressable, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { MBottomSheet, type SheetHandle } from './MBottomSheet';
import { MDivider } from './MDivider';

export type ProfilePictureProps = {
  sheetRef: Ref<SheetHandle>;
  onPressCamera: () => void;
  onPressGallery: () => void;
};

const makePictureSheetStyles = makeStyles(() => ({
  title: { marginBottom: getHeight(15) },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(15), paddingVertical: getHeight(15) },
  divider: { marginBottom: getHeight(5) },
}));

/** The sheet that offers the camera or the gallery for a profile picture. */
export function ProfilePicture({ sheetRef, onPressCamera, onPressGallery }: ProfilePictureProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makePictureSheetStyles);
  const rows = [
    { testID: 'profilePicture.camera', icon: 'camera-outline', title: strings.takeAPicture, onPress: onPressCamera },
    { testID: 'profilePicture.gallery', icon: 'image-outline', title: strings.chooseFromGallery, onPress: onPressGallery },
  ] as const;
  return (
    <MBottomSheet sheetRef={sheetRef} testID="profilePicture.sheet">
      <MText type="b20" align="center" accessibilityRole="header" style={styles.title}>
        {strings.uploadProfilePicture}
      </MText>
      <MDivider style={styles.divider} />
      <View>
        {rows.map((row) => (
          <Pressable
            key={row.testID}
            testID={row.testID}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            style={styles.row}
            onPress={row.onPress}
          >
            <Ionicons name={row.icon} size={moderateScale(26)} color={colors.primary} />
            <MText type="S16">{row.title}</MText>
          </Pressable>
        ))}
      </View>
    </MBottomSheet>
  );
}

export default ProfilePicture;
