/*
 * Checks plural forms, a language switch and the language chosen at start against the real text
 * files. The i18n instance and the request headers are shared by the whole file, so a language set
 * in one test stays until another switch.
 */
import { screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { apiClient } from '@/api/client';
import { LANGUAGE } from '@/storage';
import { answerRoutes } from '@/testing/api';
import { startApp } from '@/testing/app';
import { en, strings, tableFor } from './index';
import ar from './locales/ar.json';
import es from './locales/es.json';
import fr from './locales/fr.json';
import { switchTo } from './language';

const deviceLocales = (...tags: string[]) =>
  jest.spyOn(Localization, 'getLocales').mockReturnValue(tags.map((languageTag) => ({ languageTag }) as Localization.Locale) as [Localization.Locale, ...Localization.Locale[]]);

afterEach(() => jest.restoreAllMocks());

describe('plural forms', () => {
  // Arabic has six plural forms, and its counts 0, 1, 2, 5, 11 and 100 each land in a different
  // one.
  it.each([
    ['en', 1, '(1 Review)'],
    ['en', 4, '(4 Reviews)'],
    ['fr', 1, '(1 avis)'],
    ['es', 1, '(1 opinión)'],
    ['es', 3, '(3 opiniones)'],
    ['ar', 0, '(لا تقييمات)'],
    ['ar', 1, '(تقييم واحد)'],
    ['ar', 2, '(تقييمان)'],
    ['ar', 5, '(5 تقييمات)'],
    ['ar', 11, '(11 تقييمًا)'],
    ['ar', 100, '(100 تقييم)'],
  ] as const)('%s, %d reviews: %s', async (language, count, text) => {
    // Loads the texts first; until then `tableFor` would answer with the English ones.
    await switchTo(language);
    expect(tableFor(language).t('reviewsCount', { count })).toBe(text);
  });

  it('inserts a name as typed, replacement patterns included', () => {
    // As a replacement pattern, `$&` would turn into the matched placeholder and `$$` into a
    // single `$`.
    expect(tableFor('en').t('counsellorPicture', { name: "$& $' $$" })).toBe("Picture of $& $' $$");
  });
});

describe('switching language', () => {
  it('turns the texts read outside components and the requests\' language', async () => {
    await switchTo('fr');
    // `strings` looks a text up at each read, so the same object follows the switch.
    expect(strings.home).toBe('Accueil');
    expect(strings.t('foundCount', { count: 2 })).toBe('2 résultats');
    expect(apiClient.defaults.headers.common['Accept-Language']).toBe('fr');
    await switchTo('en');
    expect(strings.home).toBe('Home');
    expect(apiClient.defaults.headers.common['Accept-Language']).toBe('en');
  });
});

describe('language at start', () => {
  beforeEach(() => answerRoutes({}));

  // In the first row German is skipped for want of texts and Spanish wins over the later French.
  it.each([
    ['the device\'s first language with texts', {}, ['de-DE', 'es-MX', 'fr-FR'], 'Spanish', 'es'],
    ['the stored choice over the device', { [LANGUAGE]: 'French' }, ['es-ES'], 'French', 'fr'],
    ['English when the device has none of ours', {}, ['de-DE'], 'English(US)', 'en'],
    ['English(UK) for British English', {}, ['en-GB'], 'English(UK)', 'en'],
    ['the device when the stored name has no texts', { [LANGUAGE]: 'German' }, ['ar-EG'], 'Arabic', 'ar'],
  ] as const)('follows %s', async (_, stored, tags, name, language) => {
    const welcome = { en, fr, es, ar }[language].welcomeToApp;
    deviceLocales(...tags);
    const { store } = await startApp(stored);
    expect(await screen.findByText(welcome)).toBeOnTheScreen();
    // The name is checked besides the text, since both English names show the same texts.
    expect(store.getState().profile.language).toBe(name);
  });
});
