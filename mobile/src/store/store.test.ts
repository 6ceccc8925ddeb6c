import { colors, commonColor } from './colors';
import {
  changeCurrentDoctorAction,
  changeLanguageAction,
  changeThemeAction,
  CHANGE_CURRENT_DOCTOR,
  CHANGE_LANGUAGE,
  CHANGE_THEME,
  createAppStore,
  type RootState,
} from './index';

const lightEntries = {
  light: 'light',
  backgroundColor: '#FFFFFF',
  textColor: '#09101D',
  primaryTextColor: '#246BFD',
  textRevertColor: '#212121',
  btnColor3: '#EEEEEE',
  inputBg: '#F5F5F5',
  dark3: '#E9F0FF',
  iconColor: '#9E9E9E',
  bColor: '#EEEEEE',
  btnColor: '#101010',
  imageBg: '#F3F3F3',
  primary4: '#404040',
  inactive: '#9E9E9E',
  cardColor: '#FFFFFF',
  labelColor: '#424242',
  labelColor2: '#616161',
  calendarColor: '#EEF4FF',
};

const darkEntries = {
  dark: 'dark',
  backgroundColor: '#181A20',
  textColor: '#FFFFFF',
  primaryTextColor: '#FAFAFA',
  textRevertColor: '#FFFFFF',
  btnColor3: '#1F222A',
  inputBg: '#1F222A',
  dark3: '#35383F',
  iconColor: '#616161',
  bColor: '#35383F',
  btnColor: '#FFFFFF',
  imageBg: '#35383F',
  primary4: '#E0E0E0',
  inactive: '#404040',
  cardColor: '#1F222A',
  labelColor: '#E0E0E0',
  labelColor2: '#E0E0E0',
  calendarColor: '#1F222A',
};

const commonEntries = {
  white: '#FFFFFF',
  black: '#000000',
  primary: '#246BFD',
  primary8: '#246bfd14',
  grayScale1: '#F5F5F5',
  grayScale3: '#E0E0E0',
  grayScale4: '#BDBDBD',
  grayScale5: '#9E9E9E',
  grayScale7: '#616161',
  grayScale8: '#424242',
  dark2: '#1F222A',
  whiteSmoke: '#F0F0F052',
  whiteSmoke2: '#F0F0F0a3',
  primaryTransparent: '#FF4D6714',
  placeHolderColor: '#9E9E9E',
  borderColor: '#35383F',
  inputFocusColor: '#FF4D6714',
  tranparent: '#00000000',
  transparent2: '#00000099',
  darkBg: '#181A20',
  redColor: '#F75555',
  lightRed: '#FF5C74',
  greenColor: '#07BD74',
  lightGray: '#757575',
  lightGray12: '#7575751F',
  orange: '#FB9400',
  blue: '#7210FF',
  modalBg: '#00000099',
  disabledColor: '#3062C8',
  alertColor: '#F75555',
  transparentSilver: '#10101014',
};

describe('palettes', () => {
  it('hold exactly the theme entries followed by the common ones', () => {
    expect(colors.light).toEqual({ ...lightEntries, ...commonEntries });
    expect(colors.dark).toEqual({ ...darkEntries, ...commonEntries });
    expect(commonColor).toEqual(commonEntries);
    expect(Object.keys(colors.light)).toEqual([...Object.keys(lightEntries), ...Object.keys(commonEntries)]);
  });

  it('leave out the entries that are deliberately absent', () => {
    expect(colors.light).not.toHaveProperty('dark');
    expect(colors.dark).not.toHaveProperty('light');
    for (const palette of [colors.light, colors.dark]) {
      expect(palette).not.toHaveProperty('transparent');
      expect(palette).not.toHaveProperty('grayScale2');
      expect(palette).not.toHaveProperty('grayScale6');
    }
  });
});

describe('store', () => {
  it('starts with the light palette, English(US) and an empty counsellor', () => {
    const state = createAppStore().getState();
    expect(state).toEqual({
      theme: { theme: colors.light },
      profile: { language: 'English(US)' },
      currentDoctor: { currentDoctor: {} },
    });
    expect(state.theme.theme).toBe(colors.light);
  });

  it.each([
    ['theme', changeThemeAction(colors.dark), CHANGE_THEME, colors.dark, (s: RootState) => s.theme.theme],
    ['language', changeLanguageAction('French'), CHANGE_LANGUAGE, 'French', (s: RootState) => s.profile.language],
    [
      'current counsellor',
      changeCurrentDoctorAction({ _id: 'c1', name: 'Ada' }),
      CHANGE_CURRENT_DOCTOR,
      { _id: 'c1', name: 'Ada' },
      (s: RootState) => s.currentDoctor.currentDoctor,
    ],
  ])('a deferred %s action dispatches the plain action and changes only its slice', (_, deferred, type, payload, select) => {
    const dispatch = jest.fn();
    deferred(dispatch);
    expect(dispatch).toHaveBeenCalledWith({ type, payload });

    const store = createAppStore();
    const before = store.getState();
    store.dispatch(deferred);
    const after = store.getState();
    expect(select(after)).toEqual(payload);
    const changed = (Object.keys(before) as (keyof typeof before)[]).filter((slice) => before[slice] !== after[slice]);
    expect(changed).toHaveLength(1);
  });

  it('leaves every slice the same object for an unknown action', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: colors.dark });
    const after = store.getState();
    expect(after.theme).toBe(before.theme);
    expect(after.profile).toBe(before.profile);
    expect(after.currentDoctor).toBe(before.currentDoctor);
  });

  it('replaces the counsellor when a second booking starts', () => {
    const store = createAppStore();
    store.dispatch(changeCurrentDoctorAction({ _id: 'a', name: 'First' }));
    store.dispatch(changeCurrentDoctorAction({ _id: 'b', name: 'Second' }));
    expect(store.getState().currentDoctor.currentDoctor).toEqual({ _id: 'b', name: 'Second' });
  });
});
