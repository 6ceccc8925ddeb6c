import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { CHAT_PAGE_SIZE, getGroupMessages, getMembers, joinGroup, leaveGroup, sendGroupMessage } from '@/api/messaging';
import { useLoad, useSubmit } from '@/api/hooks';
import { logConnectionWhileOpen } from '@/api/realtime';
import type { Group, GroupMessage, Member } from '@/api/types';
import type { SheetHandle } from '@/components/MBottomSheet';
import { MButton } from '@/components/MButton';
import { MHeader } from '@/components/MHeader';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { LeaveGroup } from './LeaveGroup';
import { ChatBody, type ShownMessage } from './ChatBody';
import { useChatPages } from './useChatPages';
import { useFollowedList } from './useFollowedList';
import { useOutbox } from './useOutbox';
import { useOwnUser } from './useOwnUser';

export type GroupChatProps = { title: string; groupId: string; group: Group };

/** After leaving, the chat closes this much later, once the sheet has gone down. */
export const CLOSE_AFTER_LEAVE_MS = 500;

const ICON = moderateScale(24);

const idOf = (m: GroupMessage) => m._id;

const makeGroupStyles = makeStyles(() => ({
  actions: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14) },
  join: { height: getHeight(34), paddingHorizontal: moderateScale(16) },
}));

/** A discussion group: anyone reads it; members write, non-members join with one press. */
export function GroupChat({ title, groupId, group }: GroupChatProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeGroupStyles);
  const navigation = useAppNavigation();
  const user = useOwnUser();
  const ownId = user?._id;
  const sheet = useRef<SheetHandle>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => logConnectionWhileOpen(), []);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const read = useCallback((etag: string | undefined) => getGroupMessages(groupId, etag, { limit: CHAT_PAGE_SIZE }), [groupId]);
  const followed = useFollowedList<GroupMessage>(read, groupId);
  const readOlder = useCallback((before: string) => getGroupMessages(groupId, undefined, { limit: CHAT_PAGE_SIZE, before }), [groupId]);
  const pages = useChatPages(followed, readOlder, idOf);
  const serverIds = useMemo(() => new Set(pages.list.map((m) => m._id).filter((id): id is string => !!id)), [pages.list]);
  const post = useCallback((message: string) => sendGroupMessage(groupId, message), [groupId]);
  const outbox = useOutbox(post, followed.answers, serverIds);

  const members = useLoad(() => getMembers(groupId), { when: 'mount', deps: [groupId], initial: [] as Member[] });
  const memberList = members.data ?? [];
  const ownMemberships = ownId ? memberList.filter((m) => m.user?._id === ownId) : [];
  const isMember = ownMemberships.length > 0;
  const membersLoading = members.loading || user === null;

  const join = useSubmit(async () => {
    const result = await joinGroup(groupId);
    if (result.ok) {
      members.setData((list) => [...(list ?? []), result.data]);
      navigation.goBack();
    }
    return result;
  });

  const leave = useSubmit(async () => {
    const first = ownMemberships[0];
    if (!first) return;
    const result = await leaveGroup(first._id);
    if (result.ok) {
      sheet.current?.hide();
      closeTimer.current = setTimeout(() => navigation.goBack(), CLOSE_AFTER_LEAVE_MS);
    }
    return result;
  });

  const openDetails = () => navigation.navigate(StackNav.SessionEnd, { item: group, members: memberList });

  const menuIcon = (
    <Pressable testID="groupChat.details" accessibilityRole="button" accessibilityLabel={strings.openGroupDetails} onPress={openDetails} hitSlop={8}>
      <Ionicons name="ellipsis-horizontal-circle-outline" size={ICON} color={colors.textColor} />
    </Pressable>
  );

  let headerRight;
  if (isMember) {
    headerRight = (
      <View style={styles.actions}>
        <Pressable testID="groupChat.exit" accessibilityRole="button" accessibilityLabel={strings.exitGroup} onPress={() => sheet.current?.show()} hitSlop={8}>
          <Ionicons name="exit-outline" size={ICON} color={colors.alertColor} />
        </Pressable>
        {menuIcon}
      </View>
    );
  } else if (membersLoading) {
    headerRight = <ActivityIndicator testID="groupChat.membersLoading" accessibilityLabel={strings.members} color={colors.primary} />;
  } else {
    headerRight = (
      <View style={styles.actions}>
        <MButton
          testID="groupChat.join"
          title={strings.joinGroup}
          type="B14"
          loading={join.busy}
          disabled={join.busy}
          containerStyle={styles.join}
          onPress={() => join.submit()}
        />
        {menuIcon}
      </View>
    );
  }

  const messages = useMemo(
    () =>
      pages.list.map(
        (m, index): ShownMessage => ({
          key: m._id ?? `at-${index}`,
          own: m.sender?._id === ownId,
          text: m.message,
          createdAt: m.createdAt,
          senderName: m.sender?.name,
        }),
      ),
    [pages.list, ownId],
  );
  const newest = followed.list.at(-1);
  const announcement =
    newest && ownId && newest.sender?._id !== ownId ? withName(strings.newMessageFrom, newest.sender?.name ?? '') + newest.message : undefined;

  return (
    <ChatBody
      testID="screen.groupChat"
      header={<MHeader title={title} rightIcon={headerRight} />}
      messages={messages}
      outbox={outbox}
      reconnecting={followed.reconnecting}
      pages={pages}
      announcement={announcement}
      canWrite={isMember}
    >
      <LeaveGroup SheetRef={sheet} loading={leave.busy} onPressCancel={() => sheet.current?.hide()} onPressLeaveGroup={() => leave.submit()} />
    </ChatBody>
  );
}

export default GroupChat;
