import dayjs from 'dayjs';
import { reloadAppAsync } from 'expo';
import { setRequestLanguage } from '@/api/client';
import { putLanguage } from '@/api/users';
import { debugLog } from '@/debugLog';
import { getStoredToken, LANGUAGE, setStorageData, showPopupWithOk } from '@/storage';
import { changeLanguageAction, type AppDispatch } from '@/store';
import { applyDirection } from './direction';
import { i18n, loadLanguage } from './i18n';
import { strings } from './index';
import { languageAtStart } from './languageAtStart';
import { languageOfName, type Language } from './languages';

/** Texts, date words, the requests' language and the layout direction, all in `language`. */
export async function switchTo(language: Language): Promise<'applied' | 'restart'> {
  await loadLanguage(language);
  dayjs.locale(language);
  setRequestLanguage(language);
  await i18n.changeLanguage(language);
  return applyDirection(language);
}

/** At start, before the first screen: the stored choice, or the device's language. */
export async function startLanguage(dispatch: AppDispatch): Promise<void> {
  const choice = await languageAtStart();
  if (!choice) return;
  dispatch(changeLanguageAction(choice.name));
  try {
    await switchTo(choice.language);
  } catch (error) {
    // A language that cannot be loaded leaves the app in English.
    debugLog('language ' + String(error));
  }
}

/** Tells the server the language of a signed-in user; a server without the route changes nothing. */
export async function tellServerLanguage(language: Language = (i18n.language as Language) || 'en'): Promise<void> {
  if (!(await getStoredToken().catch(() => undefined))) return;
  const result = await putLanguage(language);
  if (!result.ok && result.error.message) debugLog(result.error.message);
}

/**
 * A name picked on the language screen: stored, shown, and the whole app follows it. A name
 * without texts is refused (the screen shows it as not available).
 */
export async function chooseLanguage(name: string, dispatch: AppDispatch): Promise<boolean> {
  const language = languageOfName(name);
  if (!language) return false;
  dispatch(changeLanguageAction(name));
  await setStorageData(LANGUAGE, name).catch(() => undefined);
  const direction = await switchTo(language);
  void tellServerLanguage(language);
  // A phone mirrors its layout only from a fresh start; the app restarts itself once told.
  if (direction === 'restart') showPopupWithOk(undefined, strings.restartForLayout, () => void reloadAppAsync().catch(() => undefined));
  return true;
}
