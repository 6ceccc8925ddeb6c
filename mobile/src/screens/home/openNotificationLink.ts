import { listMyAppointments } from '@/api/appointments';
import { getConversations } from '@/api/messaging';
import { ChatsTab, StackNav, TabNav } from '@/navigation/NavigationKey';
import type { AppNavigation } from '@/navigation/operations';
import { roleOf } from '@/navigation/useSessionRole';
import { getUserDetail } from '@/storage';
import { PAGES } from '../appointments/status';

// A notification's link is an app path naming a record by id (`appointments/<id>`, `chats/<id>`);
// the detail screens take the record itself, so it is looked up first. A record that cannot be
// found (gone, or no answer) opens its tab instead.
const LINK = /^(appointments|chats)\/([A-Za-z0-9_-]+)$/;

/** Opens what a notification is about: its appointment (a counsellor's session) or its chat. */
export async function openNotificationLink(link: string, navigation: AppNavigation): Promise<void> {
  const match = LINK.exec(link);
  if (!match) return;
  const [, area, id] = match;
  const user = await getUserDetail();
  if (area === 'appointments') {
    // A counsellor's appointment is their session, which loads itself by id.
    if (roleOf(user) === 'counsellor') return navigation.navigate(StackNav.CounsellorSession, { id });
    const result = await listMyAppointments();
    const item = result.ok ? result.data.find((appointment) => appointment._id === id) : undefined;
    if (!item) return navigation.navigate(StackNav.TabBar, { screen: TabNav.AppointmentTab });
    const word = PAGES.find((page) => page.status === (item.status ?? 'upcoming'))?.word ?? '';
    return navigation.navigate(StackNav.MyAppointment, { item, status: word });
  }
  const result = user ? await getConversations(user._id) : undefined;
  const item = result?.ok ? result.data.find((conversation) => conversation._id === id) : undefined;
  if (!item) return navigation.navigate(StackNav.TabBar, { screen: ChatsTab });
  navigation.navigate(StackNav.HistoryDetails, { item });
}
