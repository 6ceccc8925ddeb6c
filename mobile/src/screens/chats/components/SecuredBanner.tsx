import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { View } from 'react-native';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeBannerStyles = makeStyles((palette) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: moderateScale(6),
    marginHorizontal: moderateScale(20),
    marginVertical: getHeight(12),
    paddingHorizontal: moderateScale(12),
    paddingVertical: getHeight(6),
    borderRadius: moderateScale(8),
    backgroundColor: palette.inputBg,
  },
  // The sentence is longer than a phone's width: it wraps beside the padlock.
  text: { flexShrink: 1 },
}));

/** The small padlock line at the top of every chat. */
export function SecuredBanner() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeBannerStyles);
  return (
    <View style={styles.banner} testID="chat.secured">
      <Ionicons name="lock-closed" size={moderateScale(14)} color={colors.grayScale5} />
      <MText type="r12" color={colors.grayScale5} style={styles.text}>
        {strings.sessionStart}
      </MText>
    </View>
  );
}

export default SecuredBanner;
