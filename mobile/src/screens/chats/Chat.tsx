import React from 'react';
import { TabNav } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { GroupChat } from './components/GroupChat';

/** The group chat on its own route, for a group passed as `item`. */
export default function Chat() {
  const params = useNeededParams<'Chat'>((p) => !!p?.item?._id, TabNav.HistoryTab);
  const item = params?.item;
  if (!item) return null;
  return <GroupChat title={item.name} groupId={item._id} group={item} />;
}
