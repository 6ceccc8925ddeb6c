import { CHANGE_CURRENT_DOCTOR, CHANGE_LANGUAGE, CHANGE_THEME } from './actionTypes';
import { colors } from './colors';
import type { AnyAction, CurrentDoctorSlice, ProfileSlice, ThemeSlice } from './types';

const initialTheme: ThemeSlice = { theme: colors.light };
const initialProfile: ProfileSlice = { language: 'English(US)' };
const initialCurrentDoctor: CurrentDoctorSlice = { currentDoctor: {} };

// Each slice answers only its own action type and otherwise returns the very same object,
// so selections of an untouched slice do not redraw.

export function themeReducer(state: ThemeSlice = initialTheme, action: AnyAction): ThemeSlice {
  return action.type === CHANGE_THEME ? { ...state, theme: action.payload as ThemeSlice['theme'] } : state;
}

export function profileReducer(state: ProfileSlice = initialProfile, action: AnyAction): ProfileSlice {
  return action.type === CHANGE_LANGUAGE ? { ...state, language: action.payload as string } : state;
}

export function currentDoctorReducer(
  state: CurrentDoctorSlice = initialCurrentDoctor,
  action: AnyAction,
): CurrentDoctorSlice {
  return action.type === CHANGE_CURRENT_DOCTOR
    ? { ...state, currentDoctor: action.payload as CurrentDoctorSlice['currentDoctor'] }
    : state;
}
