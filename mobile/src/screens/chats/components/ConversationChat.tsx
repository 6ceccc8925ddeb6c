import React, { useCallback, useMemo, useState } from 'react';
import { getMessages, sendMessage } from '@/api/messaging';
import type { Message } from '@/api/types';
import { MHeader } from '@/components/MHeader';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { strings, withName } from '@/strings';
import { usePalette } from '@/store';
import { ChatBubble } from './ChatBubble';
import { ChatFrame } from './ChatFrame';
import { ChatInputRow } from './ChatInputRow';
import { ChatMessageList } from './ChatMessageList';
import { formatChatTime } from './chatTime';
import { markFor } from './marks';
import { ReconnectingLine } from './ReconnectingLine';
import { useFollowedList } from './useFollowedList';
import { useOutbox, type LocalMessage } from './useOutbox';
import { useOwnUser } from './useOwnUser';

export type ConversationChatProps = { title: string; conversationId: string };

type Row = { kind: 'server'; message: Message; index: number } | { kind: 'local'; message: LocalMessage };

/** A one-to-one conversation: its messages, following the server while open, and the input row. */
export function ConversationChat({ title, conversationId }: ConversationChatProps) {
  const colors = usePalette();
  const user = useOwnUser();
  const ownId = user?._id;
  const [text, setText] = useState('');

  const read = useCallback((etag: string | undefined) => getMessages(conversationId, etag), [conversationId]);
  const followed = useFollowedList<Message>(read, conversationId);
  const serverIds = useMemo(() => new Set(followed.list.map((m) => m._id).filter((id): id is string => !!id)), [followed.list]);
  const post = useCallback((message: string) => sendMessage(conversationId, ownId ?? '', message), [conversationId, ownId]);
  const outbox = useOutbox(post, followed.answers, serverIds);
  const mark = markFor(outbox.mark, colors);

  const rows: Row[] = useMemo(
    () => [
      ...followed.list.map((message, index): Row => ({ kind: 'server', message, index })),
      ...outbox.locals.map((message): Row => ({ kind: 'local', message })),
    ],
    [followed.list, outbox.locals],
  );

  const newest = followed.list.at(-1);
  const announcement = newest && ownId && newest.senderId !== ownId ? withName(strings.newMessageFrom, title) + newest.message : undefined;

  const onSend = () => {
    const message = text;
    if (message.trim() === '' || !ownId) return;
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
    <MSafeAreaView testID="screen.chat">
      <MHeader title={title} />
      <ChatFrame>
        <ChatMessageList
          items={rows}
          keyOf={(row, index) => (row.kind === 'local' ? row.message.localId : (row.message._id ?? `at-${index}`))}
          announcement={announcement}
          footer={followed.reconnecting ? <ReconnectingLine /> : null}
          renderItem={(row) => {
            if (row.kind === 'server') {
              const own = row.message.senderId === ownId;
              return (
                <ChatBubble
                  testID={own ? 'chat.message.own' : 'chat.message.other'}
                  text={row.message.message}
                  time={formatChatTime(row.message.createdAt, 'h:mm a')}
                  own={own}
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
        <ChatInputRow value={text} onChangeText={setText} onSend={onSend} />
      </ChatFrame>
    </MSafeAreaView>
  );
}

export default ConversationChat;
