import React from 'react';
import { ChatsTab } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { ConversationChat } from './components/ConversationChat';

/** The conversation chat on its own route, for a conversation passed as `item`, without a title. */
export default function BareConversation() {
  const params = useNeededParams<'Group'>((p) => !!p?.item?._id, ChatsTab);
  const item = params?.item;
  if (!item) return null;
  return <ConversationChat title="" conversationId={item._id} />;
}
