import React from 'react';
import { View } from 'react-native';
import { MButton } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import ChatsTab from '@/screens/chats/ChatsTab';
import { MessageHistory } from '@/screens/chats/ChatsTab/MessagesPage';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

const makeChatsStyles = makeStyles(() => ({
  page: { flex: 1 },
  top: { paddingHorizontal: moderateScale(20), paddingTop: getHeight(12) },
  list: { flex: 1 },
}));

/** The conversations page of a counsellor: their clients' chats, and a way to open one with any client. */
function CounsellorMessages() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles } = useStyles(makeChatsStyles);
  const choose = () => navigation.navigate(StackNav.ChooseClient);
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <MButton testID="chats.chooseClient" title={strings.messageAClient} variant="secondary" onPress={choose} />
      </View>
      <View style={styles.list}>
        <MessageHistory />
      </View>
    </View>
  );
}

/** The counsellor's chats tab: the same two pages as a client's, the conversations with a way to write to a client. */
export default function CounsellorChats() {
  return <ChatsTab messagesPage={CounsellorMessages} />;
}
