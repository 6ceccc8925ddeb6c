import React from 'react';
import { MHeader } from '@/components/MHeader';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { TabPages } from '@/components/TabPages';
import { useStrings } from '@/strings';
import { MessageHistory as GroupsPage } from './GroupsPage';
import { MessageHistory as MessagesPage } from './MessagesPage';

type ChatsTabProps = {
  /** The conversations page; a counsellor's adds a way to write to any of their clients. */
  messagesPage?: React.ComponentType;
};

/** The chats tab: the user's conversations and the centre's groups on two swipeable pages. */
export default function ChatsTab({ messagesPage: Messages = MessagesPage }: ChatsTabProps) {
  const strings = useStrings();
  return (
    <MSafeAreaView testID="screen.historyTab">
      <MHeader title={strings.history} isHideBack />
      <TabPages
        pages={[
          { key: 'messages', title: strings.message, testID: 'history.page.messages' },
          { key: 'groups', title: strings.groupChat, testID: 'history.page.groups' },
        ]}
        renderPage={(key) => (key === 'messages' ? <Messages /> : <GroupsPage />)}
      />
    </MSafeAreaView>
  );
}
