import React from 'react';
import { View } from 'react-native';
import { MButton, MHeader, MSafeAreaView } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { MessageHistory } from '@/screens/chats/ChatsTab/MessagesPage';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

const makeChatsStyles = makeStyles(() => ({
  top: { paddingHorizontal: moderateScale(20), paddingTop: getHeight(8) },
  list: { flex: 1 },
}));

/** The counsellor's chats: the conversations with their clients, and a way to open one with any client. */
export default function CounsellorChats() {
  const navigation = useAppNavigation();
  const { styles } = useStyles(makeChatsStyles);
  const choose = () => navigation.navigate(StackNav.ChooseClient);
  return (
    <MSafeAreaView testID="screen.historyTab">
      <MHeader title={strings.history} isHideBack />
      <View style={styles.top}>
        <MButton testID="chats.chooseClient" title={strings.messageAClient} variant="secondary" onPress={choose} />
      </View>
      <View style={styles.list}>
        <MessageHistory />
      </View>
    </MSafeAreaView>
  );
}
