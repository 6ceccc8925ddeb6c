import React, { useState, type ReactNode } from 'react';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { useScreenPrivacy } from '@/privacy';
import { usePalette } from '@/store';
import { useStrings } from '@/strings';
import { ChatBubble } from './ChatBubble';
import { ChatFrame } from './ChatFrame';
import { ChatInputRow } from './ChatInputRow';
import { ChatMessageList } from './ChatMessageList';
import { formatChatTime } from './chatTime';
import { markFor } from './marks';
import { ReconnectingLine } from './ReconnectingLine';
import type { ChatPages } from './useChatPages';
import type { LocalMessage, useOutbox } from './useOutbox';

/** A message from the server as a chat shows it. */
export type ShownMessage = { key: string; own: boolean; text: string; createdAt: string | number; senderName?: string };

type Row = { kind: 'server'; message: ShownMessage } | { kind: 'local'; message: LocalMessage };

export type ChatBodyProps = {
  testID: string;
  header: ReactNode;
  messages: ShownMessage[];
  outbox: ReturnType<typeof useOutbox>;
  reconnecting: boolean;
  /** Older messages, loaded as the user scrolls up. */
  pages?: Pick<ChatPages<unknown>, 'hasOlder' | 'loadingOlder' | 'loadOlder'>;
  announcement?: string;
  /** Whether the input row stands under the messages. */
  canWrite: boolean;
  /** Drawn last, above the rest (a sheet). */
  children?: ReactNode;
};

/**
 * The body both chats share: the messages the server holds, then the texts sent from here (a
 * failed one is pressed to send it again), and the input row. The field is cleared once its
 * text has been delivered, unless the user has typed something else meanwhile.
 */
export function ChatBody({ testID, header, messages, outbox, reconnecting, pages, announcement, canWrite, children }: ChatBodyProps) {
  const strings = useStrings();
  // What people write here stays out of screenshots and the app switcher.
  useScreenPrivacy();
  const colors = usePalette();
  const [text, setText] = useState('');
  const mark = markFor(outbox.mark, colors);

  const clearIfSent = (sentText: string) => (sent: boolean) => {
    if (sent) setText((current) => (current === sentText ? '' : current));
  };
  const onSend = () => {
    if (text.trim() === '') return;
    void outbox.send(text).then(clearIfSent(text));
  };
  const onResend = (local: LocalMessage) => void outbox.retry(local.localId).then(clearIfSent(local.text));

  const rows: Row[] = [
    ...messages.map((message): Row => ({ kind: 'server', message })),
    ...outbox.locals.map((message): Row => ({ kind: 'local', message })),
  ];

  return (
    <MSafeAreaView testID={testID}>
      {header}
      <ChatFrame>
        <ChatMessageList
          items={rows}
          keyOf={(row) => (row.kind === 'local' ? row.message.localId : row.message.key)}
          announcement={announcement}
          footer={reconnecting ? <ReconnectingLine /> : null}
          onNearTop={pages?.hasOlder ? pages.loadOlder : undefined}
          loadingOlder={pages?.loadingOlder}
          renderItem={(row) => {
            if (row.kind === 'server') {
              const { own } = row.message;
              return (
                <ChatBubble
                  testID={own ? 'chat.message.own' : 'chat.message.other'}
                  text={row.message.text}
                  time={formatChatTime(row.message.createdAt, 'h:mm a')}
                  own={own}
                  senderName={row.message.senderName}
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
        {canWrite && <ChatInputRow value={text} onChangeText={setText} onSend={onSend} />}
      </ChatFrame>
      {children}
    </MSafeAreaView>
  );
}

export default ChatBody;
