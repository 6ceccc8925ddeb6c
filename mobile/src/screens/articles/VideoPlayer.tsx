import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ArticlePicture } from '@/assets/illustrations/ArticlePicture';
import { MButton, MHeader, MSafeAreaView } from '@/components';
import { useAppNavigation, useAppRoute } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makePlayerStyles = makeStyles((colors) => ({
  message: {
    marginHorizontal: moderateScale(24),
    marginTop: 'auto',
    marginBottom: getHeight(40),
    padding: moderateScale(24),
    gap: getHeight(10),
    alignItems: 'center',
    borderRadius: moderateScale(24),
    backgroundColor: colors.backgroundColor,
  },
  button: { alignSelf: 'stretch', marginTop: getHeight(10) },
}));

/**
 * The player of an article's talk. No talk has a recording yet, so it says so over the article's
 * picture rather than offering controls that would play nothing.
 */
export default function VideoPlayer() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makePlayerStyles);
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'VideoPlayer'>();
  const { width, height } = useWindowDimensions();
  const image = params?.item?.image;
  return (
    <MSafeAreaView testID="screen.videoPlayer">
      {image && (
        <View style={StyleSheet.absoluteFill} accessible={false}>
          <ArticlePicture name={image} width={width} height={height} />
        </View>
      )}
      <MHeader />
      <View style={styles.message} testID="videoPlayer.empty" accessibilityLiveRegion="polite">
        <Ionicons name="videocam-off-outline" size={moderateScale(40)} color={colors.primary} />
        <MText type="b20" align="center" accessibilityRole="header">
          {strings.noVideo}
        </MText>
        <MText type="r14" align="center" color={colors.labelColor}>
          {strings.noVideoDesc}
        </MText>
        <MButton testID="videoPlayer.stop" title={strings.stop} containerStyle={styles.button} onPress={() => navigation.goBack()} />
      </View>
    </MSafeAreaView>
  );
}
