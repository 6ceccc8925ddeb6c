// Shared set-up of the chats family's screen tests.
import type { InitialState } from '@react-navigation/native';
import type { UserDetail } from '@/api/types';
import type { RootParamList } from '@/navigation/params';
import { setUserDetail } from '@/storage';
import { TABS, type Entry } from '@/testing/app';
import { makeUserDetail } from '@/testing/factories';

/** Stores a sign-in record, as after signing in. */
export async function signIn(overrides: Partial<UserDetail> = {}): Promise<UserDetail> {
  const user = makeUserDetail(overrides);
  await setUserDetail(user);
  return user;
}

/** The tab bar on the chats tab, with `entries` pushed above it. */
export const onChatsTab = (...entries: Entry<RootParamList>[]): InitialState => ({
  index: entries.length,
  routes: [{ name: 'TabBar', state: { index: TABS.indexOf('HistoryTab'), routes: TABS.map((name) => ({ name })) } }, ...entries],
});

/** A promise with its resolve function, for answers a test releases when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
