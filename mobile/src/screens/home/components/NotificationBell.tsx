import React from 'react';
import { Pressable, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useUnreadNotifications } from '@/api/hooks';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { makeStyles, moderateScale, MText, useStyles } from '@/styles';

// Past this the badge reads "99+", so it keeps its size.
const MAX_SHOWN = 99;

const makeBellStyles = makeStyles((colors) => ({
  badge: {
    position: 'absolute',
    top: -moderateScale(6),
    end: -moderateScale(8),
    minWidth: moderateScale(18),
    height: moderateScale(18),
    borderRadius: moderateScale(9),
    paddingHorizontal: moderateScale(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
}));

/** The header's bell: opens the notifications, with a badge counting the unread ones. */
export function NotificationBell() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeBellStyles);
  const navigation = useAppNavigation();
  const unread = useUnreadNotifications();
  const label = unread > 0 ? strings.t('notificationsUnread', { count: unread }) : strings.notification;
  return (
    <Pressable testID="home.notification" accessibilityRole="button" accessibilityLabel={label} hitSlop={10} onPress={() => navigation.navigate(StackNav.Notification)}>
      <Ionicons name="notifications-outline" size={moderateScale(24)} color={colors.textColor} />
      {unread > 0 && (
        <View style={styles.badge} testID="home.notification.badge">
          <MText type="b12" color={colors.white}>
            {unread > MAX_SHOWN ? `${MAX_SHOWN}+` : String(unread)}
          </MText>
        </View>
      )}
    </Pressable>
  );
}
