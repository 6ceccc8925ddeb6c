import React from 'react';
import { useLoad } from '@/api/hooks';
import { getUser } from '@/api/messaging';
import type { UserRecord } from '@/api/types';
import { ChatsTab } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { getUserDetail } from '@/storage';
import type { ApiResult } from '@/api/client';
import { ConversationChat } from './components/ConversationChat';
import { otherPartyOf } from './components/useOwnUser';

/**
 * A conversation opened from the chats tab, titled with the other party's name and picture (asked
 * for when the list did not send them).
 */
export default function ConversationScreen() {
  const params = useNeededParams<'HistoryDetails'>((p) => !!p?.item?._id, ChatsTab);
  const item = params?.item;
  const other = useLoad(
    async (): Promise<ApiResult<UserRecord | null>> => {
      const user = await getUserDetail();
      const otherId = user ? otherPartyOf(item?.members, user._id) : undefined;
      if (!otherId) return { ok: true, data: null };
      return getUser(otherId);
    },
    { when: 'mount', deps: [item?._id], enabled: !!item && item.otherParty === undefined },
  );
  if (!item) return null;
  const party = item.otherParty ?? other.data ?? undefined;
  return <ConversationChat title={party?.name ?? ''} party={party} conversationId={item._id} />;
}
