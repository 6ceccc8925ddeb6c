import type { UserDetail } from '@/api/types';
import { deviceStore } from './deviceStore';
import { ACCESS_TOKEN, ON_BOARDING, THEME, USER_DETAIL } from './keys';

// Every value is stored as its JSON text; an absent key decodes to null, never to an error.
const decode = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

export async function setStorageData(key: string, value: unknown): Promise<void> {
  await deviceStore.setItem(key, JSON.stringify(value));
}

export async function getStorageData(key: string): Promise<unknown> {
  return decode(await deviceStore.getItem(key));
}

export async function setUserDetail(record: UserDetail): Promise<true> {
  await setStorageData(USER_DETAIL, record);
  return true;
}

/** The stored sign-in record, or false when none is stored. */
export async function getUserDetail(): Promise<UserDetail | false> {
  const text = await deviceStore.getItem(USER_DETAIL);
  return text === null ? false : (JSON.parse(text) as UserDetail);
}

export async function removeUserDetail(key: string): Promise<void> {
  await deviceStore.removeItem(key);
}

export async function setOnBoarding(value: unknown): Promise<void> {
  await setStorageData(ON_BOARDING, value);
}

export type InitialStorageValues = {
  themeColor: unknown;
  onBoardingValue: unknown;
  acessTokenValue: unknown;
};

/** Reads the theme, the onboarding flag and the sign-in record in one batch, in this order. */
export async function initialStorageValueGet(): Promise<InitialStorageValues> {
  const [theme, onBoarding, accessToken] = await deviceStore.multiGet([THEME, ON_BOARDING, ACCESS_TOKEN]);
  return {
    themeColor: decode(theme),
    onBoardingValue: decode(onBoarding),
    acessTokenValue: decode(accessToken),
  };
}

/** The bearer token of the stored sign-in record, or undefined when nobody is signed in. */
export async function getStoredToken(): Promise<string | undefined> {
  const record = await getUserDetail();
  return record ? record.token : undefined;
}
