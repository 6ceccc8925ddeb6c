import { startConversation } from '@/api/conversations';
import { useSubmit } from '@/api/hooks';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { getUserDetail } from '@/storage';

/**
 * Opens the conversation with a client (the server answers the existing one, or starts it). A
 * session starts this way for now, as a client's messaging session does from their side.
 */
export function useOpenChat() {
  const navigation = useAppNavigation();
  return useSubmit(async (clientId: string) => {
    const user = await getUserDetail();
    const result = await startConversation(user ? user._id : '', clientId);
    if (result.ok) navigation.navigate(StackNav.HistoryDetails, { item: result.data });
    return result;
  });
}
