import React from 'react';
import { useLoad } from '@/api/hooks';
import type { ApiResult } from '@/api/client';
import { getMessages, getUser } from '@/api/messaging';
import type { Conversation as ConversationRecord, Message, UserDetail, UserRecord } from '@/api/types';
import { logFailure } from '@/api/client';
import { useStrings } from '@/strings';
import { HistoryRow } from './HistoryRow';
import { otherPartyOf } from './useOwnUser';

export type ConversationProps = {
  conversation: ConversationRecord;
  userData: UserDetail;
  /** Changes whenever the list is loaded again, so that the row shows the newest message. */
  refreshKey: number;
  onPress: () => void;
};

type RowData = { other: UserRecord; latest: Message | null };

/**
 * One conversation of the Messages page: the other party, the latest message and the unread count,
 * as the list sends them; asked for here only when the list came without them.
 */
export function Conversation({ conversation, userData, refreshKey, onPress }: ConversationProps) {
  const strings = useStrings();
  const otherId = otherPartyOf(conversation.members, userData._id);
  const sent = conversation.otherParty !== undefined && conversation.latestMessage !== undefined;
  const row = useLoad(
    async (): Promise<ApiResult<RowData>> => {
      let other: UserRecord = {};
      if (otherId) {
        const found = await getUser(otherId);
        if (found.ok) other = found.data ?? {};
        else logFailure(found.error);
      }
      const messages = await getMessages(conversation._id, undefined, { limit: 1 });
      if (!messages.ok) return { ok: false, error: messages.error };
      return { ok: true, data: { other, latest: messages.data.list.at(-1) ?? null } };
    },
    { when: 'mount', deps: [conversation._id, otherId, refreshKey], enabled: !sent },
  );
  const other = (sent ? conversation.otherParty : row.data?.other) ?? {};
  const latest = (sent ? conversation.latestMessage : row.data?.latest) ?? null;
  return (
    <HistoryRow
      testID={`history.conversation.${conversation._id}`}
      picture={other.image}
      name={other.name ?? ''}
      line={latest?.message ?? strings.noMessage}
      at={latest?.createdAt ?? conversation.createdAt}
      unread={conversation.unread}
      onPress={onPress}
    />
  );
}

export default Conversation;
