import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { getGroupMessages, getMembers, joinGroup, leaveGroup, sendGroupMessage } from '@/api/messaging';
import { useLoad, useSubmit } from '@/api/hooks';
import { logConnectionWhileOpen } from '@/api/realtime';
import type { Group, GroupMessage, Member } from '@/api/types';
import type { SheetHandle } from '@/components/MBottomSheet';
import { MButton } from '@/components/MButton';
import { MHeader } from '@/components/MHeader';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { strings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { ChatBubble } from './ChatBubble';
import { ChatFrame } from './ChatFrame';
import { ChatInputRow } from './ChatInputRow';
import { ChatMessageList } from './ChatMessageList';
import { formatChatTime } from './chatTime';
import { LeaveGroup } from './LeaveGroup';
import { markFor } from './marks';
import { ReconnectingLine } from './ReconnectingLine';
import { useFollowedList } from './useFollowedList';
import { useOutbox, type LocalMessage } from './useOutbox';
import { useOwnUser } from './useOwnUser';

export type GroupChatProps = { title: string; groupId: string; group: Group };

/** After leaving, the chat closes this much later, once the sheet has gone down. */
export const CLOSE_AFTER_LEAVE_MS = 500;

type Row = { kind: 'server'; message: GroupMessage } | { kind: 'local'; message: LocalMessage };

const ICON = moderateScale(24);

const makeGroupStyles = makeStyles(() => ({
  actions: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14) },
  join: { height: getHeight(34), paddingHorizontal: moderateScale(16) },
}));

/** A discussion group: anyone reads it; members write, non-members join with one press. */
export function GroupChat({ title, groupId, group }: GroupChatProps) {
  const { styles, colors } = useStyles(makeGroupStyles);
  const navigation = useAppNavigation();
  const user = useOwnUser();
  const ownId = user?._id;
  const [text, setText] = useState('');
  const sheet = useRef<SheetHandle>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => logConnectionWhileOpen(), []);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const read = useCallback((etag: string | undefined) => getGroupMessages(groupId, etag), [groupId]);
  const followed = useFollowedList<GroupMessage>(read, groupId);
  const serverIds = useMemo(() => new Set(followed.list.map((m) => m._id).filter((id): id is string => !!id)), [followed.list]);
  const post = useCallback((message: string) => sendGroupMessage(groupId, message), [groupId]);
  const outbox = useOutbox(post, followed.answers, serverIds);
  const mark = markFor(outbox.mark, colors);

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

  const rows: Row[] = useMemo(
    () => [
      ...followed.list.map((message): Row => ({ kind: 'server', message })),
      ...outbox.locals.map((message): Row => ({ kind: 'local', message })),
    ],
    [followed.list, outbox.locals],
  );

  const newest = followed.list.at(-1);
  const announcement =
    newest && ownId && newest.sender?._id !== ownId ? withName(strings.newMessageFrom, newest.sender?.name ?? '') + newest.message : undefined;

  const onSend = () => {
    const message = text;
    if (message.trim() === '') return;
    void outbox.send(message).then((sent) => {
      if (sent) setText((current) => (current === message ? '' : current));
    });
  };

  const onResend = (local: LocalMessage) => {
    void outbox.retry(local.localId).then((sent) => {
      if (sent) setText((current) => (current === local.text ? '' : current));
    });
  };

  return (
    <MSafeAreaView testID="screen.groupChat">
      <MHeader title={title} rightIcon={headerRight} />
      <ChatFrame>
        <ChatMessageList
          items={rows}
          keyOf={(row, index) => (row.kind === 'local' ? row.message.localId : (row.message._id ?? `at-${index}`))}
          announcement={announcement}
          footer={followed.reconnecting ? <ReconnectingLine /> : null}
          renderItem={(row) => {
            if (row.kind === 'server') {
              const own = row.message.sender?._id === ownId;
              return (
                <ChatBubble
                  testID={own ? 'chat.message.own' : 'chat.message.other'}
                  text={row.message.message}
                  time={formatChatTime(row.message.createdAt, 'h:mm a')}
                  own={own}
                  senderName={row.message.sender?.name}
                  mark={own ? mark : undefined}
                />
              );
            }
            const failed = row.message.state === 'failed';
            return (
              <ChatBubble
                testID={failed ? 'chat.message.failed' : 'chat.message.own'}
                text={row.message.text}
                time={formatChatTime(row.message.createdAt, 'h:mm a')}
                own
                mark={failed ? markFor('clock', colors) : mark}
                onPress={failed ? () => onResend(row.message) : undefined}
                pressLabel={strings.notSentResend}
              />
            );
          }}
        />
        {isMember && <ChatInputRow value={text} onChangeText={setText} onSend={onSend} />}
      </ChatFrame>
      <LeaveGroup SheetRef={sheet} loading={leave.busy} onPressCancel={() => sheet.current?.hide()} onPressLeaveGroup={() => leave.submit()} />
    </MSafeAreaView>
  );
}

export default GroupChat;
