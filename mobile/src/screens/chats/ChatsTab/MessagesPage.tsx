import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';
import { useLoad } from '@/api/hooks';
import type { ApiResult } from '@/api/client';
import { getConversations } from '@/api/messaging';
import type { Conversation as ConversationRecord, UserDetail } from '@/api/types';
import { LoadFailureLine } from '@/components/LoadFailureLine';
import { RenderEmptyComponent } from '@/components/RenderEmptyComponent';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { getUserDetail } from '@/storage';
import { usePalette } from '@/store';
import { useStrings } from '@/strings';
import { Conversation } from '../components/Conversation';
import { pageStyles } from './pageStyles';

type PageData = { user: UserDetail; conversations: ConversationRecord[]; serial: number };

let loadSerial = 0;

/** The Messages page: the user's one-to-one conversations, loaded again each time the tab is shown. */
export function MessageHistory() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const colors = usePalette();
  const page = useLoad(async (): Promise<ApiResult<PageData>> => {
    const user = await getUserDetail();
    if (!user) return { ok: false, error: {} };
    const result = await getConversations(user._id);
    if (!result.ok) return result;
    loadSerial += 1;
    return { ok: true, data: { user, conversations: Array.isArray(result.data) ? result.data : [], serial: loadSerial } };
  });
  const data = page.data;

  if (!data && page.loading) return <ActivityIndicator style={pageStyles.spinner} color={colors.primary} />;
  return (
    <FlatList
      testID="history.messages"
      data={data?.conversations ?? []}
      keyExtractor={(item) => item._id}
      contentContainerStyle={pageStyles.content}
      refreshControl={<RefreshControl refreshing={page.refreshing} onRefresh={page.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
      ListHeaderComponent={<LoadFailureLine testID="history.messages.failure" text={page.errorLine} onRetry={page.reload} />}
      ListEmptyComponent={<RenderEmptyComponent title1={strings.noMessages} title2={strings.noMessagesDesc} />}
      renderItem={({ item }) => (
        <Conversation
          conversation={item}
          userData={data!.user}
          refreshKey={data!.serial}
          onPress={() => navigation.navigate(StackNav.HistoryDetails, { item })}
        />
      )}
    />
  );
}

export default MessageHistory;
