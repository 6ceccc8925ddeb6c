// Two palettes, each made of its theme entries followed by the common entries.
// The themes differ by the presence of `dark` (the light palette has no such entry); only the colour
// roles of `styles/roles.ts` ask which one is on.

export const commonColor = {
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
} as const;

const light = {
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
  ...commonColor,
} as const;

const dark = {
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
  ...commonColor,
} as const;

type ThemeEntries = Omit<typeof light, 'light' | keyof typeof commonColor>;
type Common = { readonly [K in keyof typeof commonColor]: string };

/** A palette: either theme's entries with the common ones; `light` and `dark` mark the theme. */
export type Palette = { readonly [K in keyof ThemeEntries]: string } & Common & {
    readonly light?: 'light';
    readonly dark?: 'dark';
  };

export const colors: { readonly light: Palette; readonly dark: Palette } = { light, dark };

/** The palette of the theme stored on the device: "light" is the light one, any other stored value the dark one, nothing the light one. */
export const paletteOfStoredTheme = (stored: unknown): Palette => (stored && stored !== 'light' ? dark : light);
