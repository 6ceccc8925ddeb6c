// Shared set-up of the counsellor family's screen tests.
import type { InitialState } from '@react-navigation/native';
import { TABS_BY_ROLE, type TabName } from '@/navigation/NavigationKey';
import type { RootParamList } from '@/navigation/params';
import { primeSessionRole } from '@/navigation/useSessionRole';
import { signIn } from '@/screens/chats/chatTesting';
import type { Entry } from '@/testing/app';

/** Stores a counsellor's sign-in record and reads its role, as the start of a signed-in app does. */
export async function signInAsCounsellor() {
  const user = await signIn({ _id: 'me', name: 'Tomas Verrill', role: 'counsellor' });
  await primeSessionRole();
  return user;
}

/** The counsellor's tab bar on `tab`, with `entries` pushed above it. */
export const onCounsellorTab = (tab: TabName, ...entries: Entry<RootParamList>[]): InitialState => ({
  index: entries.length,
  routes: [
    { name: 'TabBar', state: { index: TABS_BY_ROLE.counsellor.indexOf(tab), routes: TABS_BY_ROLE.counsellor.map((name) => ({ name })) } },
    ...entries,
  ],
});
