import type { Counsellor } from '@/api/types';
import { CHANGE_CURRENT_DOCTOR, CHANGE_LANGUAGE, CHANGE_THEME } from './actionTypes';
import type { Palette } from './colors';
import type { AppAction } from './types';

/** A deferred action: run by the store with its dispatch. */
export type DeferredAction = (dispatch: (action: AppAction) => unknown) => void;

export const changeThemeAction =
  (payload: Palette): DeferredAction =>
  (dispatch) => {
    dispatch({ type: CHANGE_THEME, payload });
  };

export const changeLanguageAction =
  (payload: string): DeferredAction =>
  (dispatch) => {
    dispatch({ type: CHANGE_LANGUAGE, payload });
  };

export const changeCurrentDoctorAction =
  (payload: Partial<Counsellor>): DeferredAction =>
  (dispatch) => {
    dispatch({ type: CHANGE_CURRENT_DOCTOR, payload });
  };
