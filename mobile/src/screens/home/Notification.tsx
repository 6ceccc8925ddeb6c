import React from 'react';
import { FlatList, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NotificationEntry } from '@/assets/images/NotificationData';
import { MHeader, MSafeAreaView, RenderEmptyComponent } from '@/components';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeNotificationStyles = makeStyles((colors) => ({
  list: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30), flexGrow: 1 },
  item: { gap: getHeight(10), paddingVertical: getHeight(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14) },
  badge: { width: moderateScale(56), height: moderateScale(56), borderRadius: moderateScale(28), alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: getHeight(4) },
  newBadge: { backgroundColor: colors.primary, borderRadius: moderateScale(6), paddingHorizontal: moderateScale(10), paddingVertical: getHeight(3) },
}));

/** One notification: icon, title, when it came, "New" while unread, and its text. */
export function NotificationItem({ item }: { item: NotificationEntry }) {
  const { styles, colors } = useStyles(makeNotificationStyles);
  return (
    <View style={styles.item} accessible accessibilityLabel={`${item.title}, ${item.date} ${item.receivedTime}${item.isNew ? `, ${strings.new}` : ''}. ${item.description}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: item.iconBackgroundColor }]}>
          <Ionicons name={item.icon} size={moderateScale(26)} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <MText type="b18" numberOfLines={1}>
            {item.title}
          </MText>
          <MText type="m14" color={colors.labelColor}>
            {`${item.date}  |  ${item.receivedTime}`}
          </MText>
        </View>
        {item.isNew && (
          <View style={styles.newBadge}>
            <MText type="S12" color={colors.white}>
              {strings.new}
            </MText>
          </View>
        )}
      </View>
      <MText type="r14" color={colors.labelColor} numberOfLines={4}>
        {item.description}
      </MText>
    </View>
  );
}

/** The user's notifications; none arrive yet, so it shows its empty state. */
export default function Notification({ notifications = [] }: { notifications?: readonly NotificationEntry[] }) {
  const { styles } = useStyles(makeNotificationStyles);
  return (
    <MSafeAreaView testID="screen.notification">
      <MHeader title={strings.notification} />
      <FlatList
        data={notifications as NotificationEntry[]}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<RenderEmptyComponent title1={strings.noNotification} title2={strings.noNotificationDesc} />}
        renderItem={({ item }) => <NotificationItem item={item} />}
      />
    </MSafeAreaView>
  );
}
