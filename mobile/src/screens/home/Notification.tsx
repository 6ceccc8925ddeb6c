import React, { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { setUnreadNotifications, usePages } from '@/api/hooks';
import { getNotifications, markNotificationsRead, type AppNotification } from '@/api/notifications';
import { subscribeNotifications } from '@/api/realtime';
import { MHeader, MSafeAreaView, RenderEmptyComponent } from '@/components';
import { LoadFailureLine } from '@/components/LoadFailureLine';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { receivedReading } from '@/time/centreTime';
import { openNotificationLink } from './openNotificationLink';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Each kind's icon and the tint of the badge behind it; kinds the app does not know get the last. */
const KIND_LOOK: Record<string, { icon: IconName; tint: string }> = {
  booked: { icon: 'calendar-outline', tint: '#246bfd29' },
  rescheduled: { icon: 'calendar-outline', tint: '#246bfd29' },
  message: { icon: 'chatbubble-ellipses-outline', tint: '#07BD7429' },
  reminder: { icon: 'alarm-outline', tint: '#FB940029' },
  cancelled: { icon: 'close-circle-outline', tint: '#F7555529' },
  other: { icon: 'notifications-outline', tint: '#7210FF29' },
};
const lookOf = (kind: string) => KIND_LOOK[kind] ?? KIND_LOOK.other;

const makeNotificationStyles = makeStyles((colors) => ({
  list: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30), flexGrow: 1 },
  item: { gap: getHeight(10), paddingVertical: getHeight(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14) },
  badge: { width: moderateScale(56), height: moderateScale(56), borderRadius: moderateScale(28), alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: getHeight(4) },
  newBadge: { backgroundColor: colors.primary, borderRadius: moderateScale(6), paddingHorizontal: moderateScale(10), paddingVertical: getHeight(3) },
  more: { paddingVertical: getHeight(16) },
}));

/** One notification: icon, title, when it came, "New" while unread, and its text. */
export function NotificationItem({ item, isNew, onPress }: { item: AppNotification; isNew: boolean; onPress?: () => void }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeNotificationStyles);
  const look = lookOf(item.kind);
  const when = receivedReading(item.createdAt);
  const description = item.description.trim();
  return (
    <Pressable
      testID={`notification.${item._id}`}
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${when.day} ${when.time}${isNew ? `, ${strings.new}` : ''}${description ? `. ${description}` : ''}`}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: look.tint }]}>
          <Ionicons name={look.icon} size={moderateScale(26)} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <MText type="b18" numberOfLines={1}>
            {item.title}
          </MText>
          <MText type="m14" color={colors.labelColor}>
            {`${when.day}  |  ${when.time}`}
          </MText>
        </View>
        {isNew && (
          <View style={styles.newBadge}>
            <MText type="S12" color={colors.white}>
              {strings.new}
            </MText>
          </View>
        )}
      </View>
      {description !== '' && (
        <MText type="r14" color={colors.labelColor} numberOfLines={4}>
          {description}
        </MText>
      )}
    </Pressable>
  );
}

/**
 * The user's notifications, newest first, a page at a time. Opening the list reads them all; the
 * ones that were unread keep "New" while the list is on screen. One that arrives while the list
 * is open goes on top at once, marked "New", and is read since it is seen.
 */
export default function Notification() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeNotificationStyles);
  const navigation = useAppNavigation();
  const pages = usePages(getNotifications);
  const firstPage = pages.firstPage;

  // Each first page that counts unread ones marks them all read, once.
  const readFor = useRef<object | undefined>(undefined);
  useEffect(() => {
    if (!firstPage || readFor.current === firstPage) return;
    readFor.current = firstPage;
    setUnreadNotifications(firstPage.unread);
    if (firstPage.unread === 0) return;
    void markNotificationsRead().then((result) => {
      if (result.ok) setUnreadNotifications(result.data.unread);
    });
  }, [firstPage]);

  // Arrivals since the first page on screen, newest first; a refresh's first page holds them itself.
  const [arrived, setArrived] = useState<{ after: object | undefined; items: AppNotification[] }>({ after: undefined, items: [] });
  const shownPage = useRef(firstPage);
  useEffect(() => {
    shownPage.current = firstPage;
  });
  useEffect(
    () =>
      subscribeNotifications((notification) => {
        const after = shownPage.current;
        setArrived((was) => ({ after, items: was.after === after ? [notification, ...was.items] : [notification] }));
        void markNotificationsRead(notification._id).then((result) => {
          if (result.ok) setUnreadNotifications(result.data.unread);
        });
      }),
    [],
  );
  const items = useMemo(() => {
    const loaded = pages.items ?? [];
    const fresh = arrived.after === firstPage ? arrived.items.filter((item) => !loaded.some((old) => old._id === item._id)) : [];
    return [...fresh, ...loaded];
  }, [arrived, firstPage, pages.items]);

  const open = useCallback((item: AppNotification) => void openNotificationLink(item.link, navigation), [navigation]);

  return (
    <MSafeAreaView testID="screen.notification">
      <MHeader title={strings.notification} />
      {pages.loading ? (
        <ActivityIndicator color={colors.primary} style={styles.more} />
      ) : (
        <FlatList
          testID="notification.list"
          data={items}
          keyExtractor={(item) => item._id}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pages.refreshing} onRefresh={pages.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
          onEndReached={pages.loadMore}
          onEndReachedThreshold={0.5}
          ListHeaderComponent={<LoadFailureLine testID="notification.failure" text={pages.errorLine} onRetry={pages.retry} />}
          ListEmptyComponent={<RenderEmptyComponent title1={strings.noNotification} title2={strings.noNotificationDesc} />}
          ListFooterComponent={pages.loadingMore ? <ActivityIndicator color={colors.primary} style={styles.more} /> : null}
          renderItem={({ item }) => <NotificationItem item={item} isNew={!item.read} onPress={() => open(item)} />}
        />
      )}
    </MSafeAreaView>
  );
}
