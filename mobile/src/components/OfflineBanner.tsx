import React, { useEffect } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OfflineIcon } from '@/assets/icons/ConnectionIcons';
import { useConnectionLost } from '@/api/hooks/useConnectionLost';
import type { RealtimeStatus } from '@/api/realtime';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { isIOS } from '@/styles/scaling';

const makeBannerStyles = makeStyles((palette) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    paddingHorizontal: moderateScale(20),
    paddingBottom: getHeight(10),
    backgroundColor: palette.dark3,
  },
  text: { flex: 1 },
}));

/**
 * The strip at the top of the app while the connection is lost. It takes its own room and pushes
 * the screen down, so no field or button is ever behind it; it goes by itself once the connection
 * is back. The live region stays mounted so that screen readers hear the line when it appears.
 */
export function OfflineBanner({ socket }: { socket?: RealtimeStatus }) {
  const strings = useStrings();
  const lost = useConnectionLost(socket);
  const { styles, colors } = useStyles(makeBannerStyles);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // iOS has no live regions: say it once when the strip appears.
    if (lost && isIOS) AccessibilityInfo.announceForAccessibility(strings.offline);
  }, [lost, strings.offline]);

  return (
    <View accessibilityLiveRegion="polite" testID="offlineBanner.region">
      {lost && (
        <View testID="offlineBanner" style={[styles.banner, { paddingTop: insets.top + getHeight(10) }]}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <OfflineIcon width={moderateScale(22)} height={moderateScale(22)} color={colors.textColor} />
          </View>
          <MText type="m14" align="left" style={styles.text}>
            {strings.offline}
          </MText>
        </View>
      )}
    </View>
  );
}

export default OfflineBanner;
