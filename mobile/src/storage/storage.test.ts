import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';
import {
  ACCESS_TOKEN,
  getStorageData,
  getUserDetail,
  initialStorageValueGet,
  ON_BOARDING,
  removeUserDetail,
  setOnBoarding,
  setStorageData,
  setUserDetail,
  showPopupWithOk,
  showPopupWithOkAndCancel,
  THEME,
  USER_DETAIL,
} from './index';

const record = { token: 't0k', _id: 'u1', name: 'Ada', email: 'ada@example.com', city: 'Lyon', extra: { nested: [1, 2] } };

describe('device store', () => {
  it('stores values as JSON text and decodes them back', async () => {
    await setStorageData(THEME, 'dark');
    await setOnBoarding(true);
    expect(await AsyncStorage.getItem(THEME)).toBe('"dark"');
    expect(await AsyncStorage.getItem(ON_BOARDING)).toBe('true');
    expect(await getStorageData(THEME)).toBe('dark');
    expect(await getStorageData('NOTHING_HERE')).toBeNull();
  });

  it('keeps the sign-in record in the secure store, whole, under the same keys', async () => {
    await setStorageData(ACCESS_TOKEN, record);
    expect(await setUserDetail(record)).toBe(true);
    expect(await SecureStore.getItemAsync(ACCESS_TOKEN)).toBe(JSON.stringify(record));
    expect(await SecureStore.getItemAsync(USER_DETAIL)).toBe(JSON.stringify(record));
    expect(await AsyncStorage.getItem(USER_DETAIL)).toBeNull();
    expect(await getUserDetail()).toEqual(record);
  });

  it('answers false for a missing sign-in record', async () => {
    expect(await getUserDetail()).toBe(false);
  });

  it('removes only the key it is given: the record survives sign-out', async () => {
    await setStorageData(ACCESS_TOKEN, record);
    await setUserDetail(record);
    await removeUserDetail(ACCESS_TOKEN);
    expect(await getStorageData(ACCESS_TOKEN)).toBeNull();
    expect(await getUserDetail()).toEqual(record);
  });

  it('reads theme, onboarding flag and sign-in record in one batch', async () => {
    expect(await initialStorageValueGet()).toEqual({ themeColor: null, onBoardingValue: null, acessTokenValue: null });
    await setStorageData(THEME, 'light');
    await setOnBoarding(true);
    await setStorageData(ACCESS_TOKEN, false);
    expect(await initialStorageValueGet()).toEqual({ themeColor: 'light', onBoardingValue: true, acessTokenValue: false });
  });

  it('fails the batch read when a stored value is not JSON', async () => {
    await AsyncStorage.setItem(THEME, 'not json');
    await expect(initialStorageValueGet()).rejects.toThrow();
  });
});

describe('alerts', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  afterEach(() => alert.mockClear());

  it.each([
    ['', 'Serelune App'],
    [undefined, 'Serelune App'],
    ['Heads up', 'Heads up'],
  ])('shows title %p as %p with one OK button that runs the action', (title, shown) => {
    const ok = jest.fn();
    showPopupWithOk(title, undefined, ok);
    const [alertTitle, message, buttons] = alert.mock.calls[0];
    expect(alertTitle).toBe(shown);
    expect(message).toBe('');
    expect(buttons!.map((b) => b.text)).toEqual(['OK']);
    buttons![0].onPress!();
    expect(ok).toHaveBeenCalled();
  });

  it('puts cancel before ok, styled as the cancelling button', () => {
    const ok = jest.fn();
    const cancel = jest.fn();
    showPopupWithOkAndCancel('', 'Sure?', ok, cancel);
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe('Sure?');
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['cancel', 'cancel'],
      ['ok', undefined],
    ]);
    buttons![0].onPress!();
    expect(cancel).toHaveBeenCalled();
    expect(ok).not.toHaveBeenCalled();
    // Buttons without actions do nothing.
    showPopupWithOkAndCancel('t', 'm');
    expect(() => alert.mock.calls[1][2]!.forEach((b) => b.onPress!())).not.toThrow();
  });
});
