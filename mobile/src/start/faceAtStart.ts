import { config } from '@/config';
import { paletteOfStoredTheme, type Palette } from '@/store/colors';
import { initialStorageValueGet } from '@/storage/storage';
import { catalogueLoaders } from '@/strings/catalogues';
import { en } from '@/strings/en';
import { languageAtStart } from '@/strings/languageAtStart';
import type { Language } from '@/strings/languages';

/** What the start face draws: the welcome, as the app will, or the splash's spinner. */
export type Face =
  | { kind: 'welcome'; palette: Palette; language: Language; title: string; line: string }
  | { kind: 'splash'; palette: Palette };

/**
 * The face of this start, from what the app's splash reads: a first visit to the app's root
 * address lands on the welcome, in the reader's language; every other start (a sign-in or the
 * slides already seen, an address of its own) shows the spinner until the app decides.
 */
export async function faceAtStart(pathname: string): Promise<Face> {
  const { themeColor, onBoardingValue, acessTokenValue } = await initialStorageValueGet();
  const palette = paletteOfStoredTheme(themeColor);
  if (acessTokenValue || onBoardingValue || (pathname !== '/' && pathname !== '')) return { kind: 'splash', palette };
  const choice = await languageAtStart();
  let texts: Record<string, string> | undefined;
  if (choice && choice.language !== 'en') {
    // Without its texts the app would read in English too.
    texts = await catalogueLoaders[choice.language]().catch(() => undefined);
  }
  return {
    kind: 'welcome',
    palette,
    language: texts && choice ? choice.language : 'en',
    title: texts?.welcomeToApp ?? en.welcomeToApp,
    line: config.welcomeLine ?? texts?.welcomeLine ?? en.welcomeLine,
  };
}
