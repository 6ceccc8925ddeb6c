import React from 'react';
import { ChatsTab } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { GroupChat } from './components/GroupChat';

/** A group's chat, for a group passed as `item` (opened from the chats tab or by its own address). */
export default function GroupChatScreen() {
  const params = useNeededParams<'HistoryChat' | 'Chat'>((p) => !!p?.item?._id, ChatsTab);
  const item = params?.item;
  if (!item) return null;
  return <GroupChat title={item.name} groupId={item._id} group={item} />;
}
