import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { currentDoctorReducer, profileReducer, themeReducer } from './reducers';

export const rootReducer = combineReducers({
  theme: themeReducer,
  profile: profileReducer,
  currentDoctor: currentDoctorReducer,
});

/** A new store; the app makes one at start, tests make their own. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Palettes and counsellor records are plain data; the checks only slow down development builds.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The active palette. */
export const usePalette = () => useAppSelector((state) => state.theme.theme);

export { colors, commonColor, paletteOfStoredTheme } from './colors';
export type { Palette } from './colors';
export * from './actions';
export * from './actionTypes';
