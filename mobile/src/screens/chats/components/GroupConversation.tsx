import React from 'react';
import { useLoad } from '@/api/hooks';
import { getGroupMessages } from '@/api/messaging';
import type { Group } from '@/api/types';
import { useStrings } from '@/strings';
import { HistoryRow } from './HistoryRow';

export type GroupConversationProps = { item: Group; refreshKey: number; onPress: () => void };

/** One group of the Groups page: its latest message with the sender's name. */
export function GroupConversation({ item, refreshKey, onPress }: GroupConversationProps) {
  // The newest message alone (a server without pages answers the whole list; its last one is shown).
  const strings = useStrings();
  const messages = useLoad(() => getGroupMessages(item._id, undefined, { limit: 1 }), { when: 'mount', deps: [item._id, refreshKey] });
  const latest = messages.data?.list.at(-1);
  return (
    <HistoryRow
      testID={`history.group.${item._id}`}
      picture={item.image}
      name={item.name}
      line={latest ? `${latest.sender?.name ?? ''}: ${latest.message}` : strings.noMessage}
      at={latest?.createdAt ?? item.createdAt}
      onPress={onPress}
    />
  );
}

export default GroupConversation;
