import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';
import { useLoad } from '@/api/hooks';
import type { ApiResult } from '@/api/client';
import { getGroups } from '@/api/messaging';
import type { Group } from '@/api/types';
import { LoadFailureLine } from '@/components/LoadFailureLine';
import { RenderEmptyComponent } from '@/components/RenderEmptyComponent';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { usePalette } from '@/store';
import { useStrings } from '@/strings';
import { GroupConversation } from '../components/GroupConversation';
import { pageStyles } from './pageStyles';

let loadSerial = 0;

/** The Groups page: every group of the centre, loaded again each time the tab is shown. */
export function MessageHistory() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const colors = usePalette();
  const page = useLoad(async (): Promise<ApiResult<{ groups: Group[]; serial: number }>> => {
    const result = await getGroups();
    if (!result.ok) return result;
    loadSerial += 1;
    return { ok: true, data: { groups: result.data, serial: loadSerial } };
  });
  const data = page.data;

  if (!data && page.loading) return <ActivityIndicator style={pageStyles.spinner} color={colors.primary} />;
  return (
    <FlatList
      testID="history.groups"
      data={data?.groups ?? []}
      keyExtractor={(item) => item._id}
      contentContainerStyle={pageStyles.content}
      refreshControl={<RefreshControl refreshing={page.refreshing} onRefresh={page.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
      ListHeaderComponent={<LoadFailureLine testID="history.groups.failure" text={page.errorLine} onRetry={page.reload} />}
      ListEmptyComponent={<RenderEmptyComponent title1={strings.noGroup} title2={strings.noGroupDesc} />}
      renderItem={({ item }) => (
        <GroupConversation item={item} refreshKey={data!.serial} onPress={() => navigation.navigate(StackNav.HistoryChat, { item })} />
      )}
    />
  );
}

export default MessageHistory;
