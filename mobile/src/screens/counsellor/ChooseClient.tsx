import React from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { listClients } from '@/api/counsellor';
import { useLoad } from '@/api/hooks';
import { ErrorLine, LoadFailureLine, MHeader, MSafeAreaView, RenderEmptyComponent } from '@/components';
import { Avatar } from '@/components/Avatar';
import { strings, useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { useOpenChat } from './components/useOpenChat';

const makeChooseStyles = makeStyles(() => ({
  content: { flexGrow: 1, paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20) },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14), paddingVertical: getHeight(12) },
  texts: { flex: 1, gap: getHeight(4) },
}));

const countsLine = (upcoming: number, completed: number) =>
  strings.clientCounts.replace('{upcoming}', String(upcoming)).replace('{completed}', String(completed));

/** Every client with a session booked with the counsellor; a tap opens the chat with them. */
export default function ChooseClient() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeChooseStyles);
  const load = useLoad(listClients);
  const openChat = useOpenChat();
  return (
    <MSafeAreaView testID="screen.chooseClient">
      <MHeader title={strings.chooseClient} />
      <FlatList
        testID="clients.list"
        data={load.data ?? []}
        keyExtractor={(item) => item._id}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <LoadFailureLine testID="clients.error" text={load.errorLine} onRetry={load.reload} />
            <ErrorLine testID="clients.open.error" text={openChat.errorLine} />
          </>
        }
        ListEmptyComponent={load.loading ? null : <RenderEmptyComponent title1={strings.noClients} title2={strings.noClientsDesc} />}
        renderItem={({ item }) => (
          <Pressable
            testID={`client.${item._id}`}
            accessibilityRole="button"
            accessibilityLabel={withName(strings.messageClient, item.name)}
            accessibilityState={{ busy: openChat.busy }}
            style={styles.row}
            onPress={() => openChat.submit(item._id)}
          >
            <Avatar uri={item.image} size={moderateScale(56)} />
            <View style={styles.texts}>
              <MText type="b16" numberOfLines={1}>
                {item.name}
              </MText>
              <MText type="m14" color={colors.labelColor}>
                {countsLine(item.upcoming, item.completed)}
              </MText>
            </View>
          </Pressable>
        )}
      />
    </MSafeAreaView>
  );
}
