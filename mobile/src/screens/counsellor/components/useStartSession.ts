import type { CounsellorAppointment } from '@/api/counsellor';
import { callRouteOf } from '@/navigation/callRoute';
import { useAppNavigation } from '@/navigation/operations';
import { useOpenChat } from './useOpenChat';

/** A session's Start: a voice or video session opens its call; a messaging one, the chat with the client. */
export function useStartSession() {
  const navigation = useAppNavigation();
  const openChat = useOpenChat();
  const start = (item: Pick<CounsellorAppointment, '_id' | 'sessionType' | 'client'>) => {
    const callRoute = callRouteOf(item.sessionType);
    if (!callRoute) return openChat.submit(item.client._id);
    navigation.navigate(callRoute, { item: { name: item.client.name, image: item.client.image || undefined }, appointmentId: item._id });
  };
  return { ...openChat, submit: start };
}
