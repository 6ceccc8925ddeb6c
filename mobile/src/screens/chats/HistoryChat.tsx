import React from 'react';
import { TabNav } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { GroupChat } from './components/GroupChat';

/** A group opened from the chats tab. */
export default function HistoryChat() {
  const params = useNeededParams<'HistoryChat'>((p) => !!p?.item?._id, TabNav.HistoryTab);
  if (!params) return null;
  return <GroupChat title={params.item.name} groupId={params.item._id} group={params.item} />;
}
