/*
 * Checks which face and palette a start gets from stored values, the path and the device's
 * languages, then that the web root keeps the face over the app until the app reports its first
 * screen. Each test sets the device languages and refills the storage before asking for a face, so
 * nothing left by an earlier case decides the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import React from 'react';
import { ACCESS_TOKEN } from '@/storage/keys';
import { deviceStore } from '@/storage/deviceStore';
import { setStorageData } from '@/storage/storage';
import { colors } from '@/store/colors';
import { en } from '@/strings/en';
import fr from '@/strings/locales/fr.json';
import { faceAtStart } from './faceAtStart';
import { firstScreenShown, welcomeTimeLeft } from './firstScreen';
import { StartRoot } from './StartRoot';

// The app behind the face: a view to find.
jest.mock('../RNRoot', () => {
  // Jest lifts this mock above the imports, so the factory fetches its modules itself instead of
  // using the imported `React`.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // Without `__esModule`, an import would take the whole object as the default export, not the
  // component.
  return { __esModule: true, default: () => createElement(View, { testID: 'app' }) };
});

const deviceLocales = (...tags: string[]) =>
  jest.spyOn(Localization, 'getLocales').mockReturnValue(tags.map((languageTag) => ({ languageTag }) as Localization.Locale) as [Localization.Locale, ...Localization.Locale[]]);

/**
 * The sign-in record is removed separately because deviceStore keeps it in the secure store, which
 * clearing AsyncStorage does not reach.
 */
const store = async (values: Record<string, unknown>) => {
  await AsyncStorage.clear();
  await deviceStore.removeItem(ACCESS_TOKEN);
  for (const [key, value] of Object.entries(values)) await setStorageData(key, value);
};

afterEach(() => jest.restoreAllMocks());

describe('the start face', () => {
  it.each([
    ['nothing stored, at the root', {}, '/', 'welcome', colors.light],
    ['the dark theme', { THEME: 'dark' }, '/', 'welcome', colors.dark],
    ['the onboarding flag stored as JSON false', { ON_BOARDING: false }, '/', 'welcome', colors.light],
    ['the slides already seen', { ON_BOARDING: true }, '/', 'splash', colors.light],
    ['a stored sign-in', { ACCESS_TOKEN: { token: 't' } }, '/', 'splash', colors.light],
    ['an address of its own', {}, '/Auth/Login', 'splash', colors.light],
  ] as const)('%s: %s', async (_case, stored, pathname, kind, palette) => {
    deviceLocales('en-GB');
    await store(stored);
    const face = await faceAtStart(pathname);
    expect(face.kind).toBe(kind);
    expect(face.palette).toBe(palette);
  });

  it('reads the welcome in the stored language, else the device language, else English', async () => {
    deviceLocales('fr-FR');
    await store({});
    expect(await faceAtStart('/')).toMatchObject({ language: 'fr', title: fr.welcomeToApp, line: fr.welcomeLine });
    // The stored name has texts, so it wins over the French device.
    await store({ LANGUAGE: 'English(US)' });
    expect(await faceAtStart('/')).toMatchObject({ title: en.welcomeToApp });
    deviceLocales('de-DE');
    await store({});
    expect(await faceAtStart('/')).toMatchObject({ language: 'en', title: en.welcomeToApp, line: en.welcomeLine });
  });
});

describe('the web root', () => {
  it('keeps the face over the app until the app has left its splash, then counts the welcome time', async () => {
    deviceLocales('en-GB');
    await store({});
    render(<StartRoot />);
    expect(await screen.findByTestId('start.welcome')).toBeTruthy();
    // The app is drawn behind the face, which stays while the app's splash decides.
    await screen.findByTestId('app', { includeHiddenElements: true });
    expect(screen.getByTestId('start.welcome')).toBeTruthy();
    // The time already counts while the face is up: 1200 ms from now leaves at most 5000 - 1200 =
    // 3800.
    expect(welcomeTimeLeft(5000, Date.now() + 1200)).toBeLessThanOrEqual(3800);
    await act(async () => firstScreenShown());
    expect(screen.queryByTestId('start.welcome')).toBeNull();
    // Found without `includeHiddenElements`, so the app is no longer hidden.
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});
