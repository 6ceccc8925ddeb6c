import React, { useCallback, useMemo } from 'react';
import { getMessages, sendMessage } from '@/api/messaging';
import type { Message } from '@/api/types';
import { MHeader } from '@/components/MHeader';
import { strings, withName } from '@/strings';
import { ChatBody, type ShownMessage } from './ChatBody';
import { useFollowedList } from './useFollowedList';
import { useOutbox } from './useOutbox';
import { useOwnUser } from './useOwnUser';

export type ConversationChatProps = { title: string; conversationId: string };

/** A one-to-one conversation: its messages, following the server while open, and the input row. */
export function ConversationChat({ title, conversationId }: ConversationChatProps) {
  const user = useOwnUser();
  const ownId = user?._id;

  const read = useCallback((etag: string | undefined) => getMessages(conversationId, etag), [conversationId]);
  const followed = useFollowedList<Message>(read, conversationId);
  const serverIds = useMemo(() => new Set(followed.list.map((m) => m._id).filter((id): id is string => !!id)), [followed.list]);
  const post = useCallback((message: string) => sendMessage(conversationId, ownId ?? '', message), [conversationId, ownId]);
  const outbox = useOutbox(post, followed.answers, serverIds);

  const messages = useMemo(
    () =>
      followed.list.map(
        (m, index): ShownMessage => ({ key: m._id ?? `at-${index}`, own: m.senderId === ownId, text: m.message, createdAt: m.createdAt }),
      ),
    [followed.list, ownId],
  );
  const newest = followed.list.at(-1);
  const announcement = newest && ownId && newest.senderId !== ownId ? withName(strings.newMessageFrom, title) + newest.message : undefined;

  return (
    <ChatBody
      testID="screen.chat"
      header={<MHeader title={title} />}
      messages={messages}
      outbox={outbox}
      reconnecting={followed.reconnecting}
      announcement={announcement}
      // The input row waits for the stored sign-in record, which names the sender.
      canWrite={!!ownId}
    />
  );
}

export default ConversationChat;
