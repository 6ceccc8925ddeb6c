import React, { useCallback, useMemo } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { setOpenChat } from '@/api/realtime';
import { CHAT_PAGE_SIZE, getMessages, sendMessage } from '@/api/messaging';
import type { Message, UserRecord } from '@/api/types';
import { Avatar } from '@/components/Avatar';
import { MHeader } from '@/components/MHeader';
import { moderateScale } from '@/styles';
import { useStrings, withName } from '@/strings';
import { ChatBody, type ShownMessage } from './ChatBody';
import { useChatPages } from './useChatPages';
import { useFollowedList } from './useFollowedList';
import { useOutbox } from './useOutbox';
import { useOwnUser } from './useOwnUser';

export type ConversationChatProps = {
  title: string;
  conversationId: string;
  /** The other party's picture beside the title; none while the party is not known. */
  party?: UserRecord;
};

const idOf = (m: Message) => m._id;

const PARTY_PICTURE = moderateScale(40);

/** A one-to-one conversation: its messages, following the server while open, and the input row. */
export function ConversationChat({ title, conversationId, party }: ConversationChatProps) {
  const strings = useStrings();
  const user = useOwnUser();
  const ownId = user?._id;

  // While this chat is on screen its messages are not notified.
  useFocusEffect(
    useCallback(() => {
      setOpenChat(conversationId, true);
      return () => setOpenChat(conversationId, false);
    }, [conversationId]),
  );

  // The chat follows its newest page and reads older pages as the user scrolls up.
  const read = useCallback((etag: string | undefined) => getMessages(conversationId, etag, { limit: CHAT_PAGE_SIZE }), [conversationId]);
  const followed = useFollowedList<Message>(read, conversationId);
  const readOlder = useCallback((before: string) => getMessages(conversationId, undefined, { limit: CHAT_PAGE_SIZE, before }), [conversationId]);
  const pages = useChatPages(followed, readOlder, idOf);
  const serverIds = useMemo(() => new Set(pages.list.map((m) => m._id).filter((id): id is string => !!id)), [pages.list]);
  const post = useCallback((message: string) => sendMessage(conversationId, ownId ?? '', message), [conversationId, ownId]);
  const outbox = useOutbox(post, followed.answers, serverIds);

  const messages = useMemo(
    () =>
      pages.list.map(
        (m, index): ShownMessage => ({ key: m._id ?? `at-${index}`, own: m.senderId === ownId, text: m.message, createdAt: m.createdAt }),
      ),
    [pages.list, ownId],
  );
  const newest = followed.list.at(-1);
  const announcement = newest && ownId && newest.senderId !== ownId ? withName(strings.newMessageFrom, title) + newest.message : undefined;

  return (
    <ChatBody
      testID="screen.chat"
      header={<MHeader title={title} isLeftIcon={party ? <Avatar uri={party.image} size={PARTY_PICTURE} testID="chat.party.picture" /> : undefined} />}
      messages={messages}
      outbox={outbox}
      reconnecting={followed.reconnecting}
      pages={pages}
      announcement={announcement}
      // The input row waits for the stored sign-in record, which names the sender.
      canWrite={!!ownId}
    />
  );
}

export default ConversationChat;
