import type { Palette } from './colors';
import type { CHANGE_CURRENT_DOCTOR, CHANGE_LANGUAGE, CHANGE_THEME } from './actionTypes';
import type { Counsellor } from '@/api/types';

export type ThemeSlice = { readonly theme: Palette };
export type ProfileSlice = { readonly language: string };
/** The counsellor being booked; empty until a booking starts. */
export type CurrentDoctorSlice = { readonly currentDoctor: Partial<Counsellor> };

export type AppAction =
  | { type: typeof CHANGE_THEME; payload: Palette }
  | { type: typeof CHANGE_LANGUAGE; payload: string }
  | { type: typeof CHANGE_CURRENT_DOCTOR; payload: Partial<Counsellor> };

/** Any action the store may see; only the three above change state. */
export type AnyAction = AppAction | { type: string; payload?: unknown };
