import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { isChatOpen, subscribeNotifications, type AppNotification } from '@/api/realtime';
import { navigationRef, rootNavigation } from '@/navigation/operations';
import { openNotificationLink } from '../openNotificationLink';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { isIOS } from '@/styles/scaling';

/** How long a banner stays when left alone. */
export const BANNER_MS = 6000;

const CHAT_LINK = /^chats\/(.+)$/;

const makeBannerStyles = makeStyles((palette) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(20),
    paddingBottom: getHeight(12),
    backgroundColor: palette.dark3,
  },
  texts: { flex: 1, gap: getHeight(2) },
}));

/**
 * A strip at the top for a notification that arrives while the app is open; a message of the
 * chat on screen shows none, nor anything while the notifications list is on screen. A tap opens what it is about; it goes by itself after a while.
 */
export function NotificationBanner() {
  const strings = useStrings();
  const [shown, setShown] = useState<AppNotification | undefined>(undefined);
  const { styles, colors } = useStyles(makeBannerStyles);
  const insets = useSafeAreaInsets();

  useEffect(
    () =>
      subscribeNotifications((notification) => {
        const chat = CHAT_LINK.exec(notification.link);
        if (chat && isChatOpen(chat[1])) return;
        // The open list shows it on top by itself.
        if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Notification') return;
        setShown(notification);
        if (isIOS) AccessibilityInfo.announceForAccessibility(notification.title);
      }),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const open = () => {
    if (!shown) return;
    setShown(undefined);
    // The banner stands above the navigator, so it navigates from the root.
    void openNotificationLink(shown.link, rootNavigation);
  };

  return (
    <View accessibilityLiveRegion="polite" testID="notificationBanner.region">
      {shown && (
        <View style={[styles.banner, { paddingTop: insets.top + getHeight(12) }]} testID="notificationBanner">
          <Pressable style={styles.texts} onPress={open} accessibilityRole="button" accessibilityLabel={shown.description ? `${shown.title}. ${shown.description}` : shown.title}>
            <MText type="b16" numberOfLines={1}>
              {shown.title}
            </MText>
            {shown.description !== '' && (
              <MText type="r14" numberOfLines={2} color={colors.labelColor}>
                {shown.description}
              </MText>
            )}
          </Pressable>
          <Pressable testID="notificationBanner.close" onPress={() => setShown(undefined)} accessibilityRole="button" accessibilityLabel={strings.closeBanner} hitSlop={10}>
            <Ionicons name="close" size={moderateScale(22)} color={colors.textColor} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

export default NotificationBanner;
