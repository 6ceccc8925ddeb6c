export { EmptyListDark, EmptyListLight } from './EmptyList';
export { SereluneLogo, SereluneMark } from './SereluneLogo';
export { SuccessIllustration } from './SuccessIllustration';
export type { IllustrationProps } from './types';
export { OnBoardingCalendar, OnBoardingGroupChat, OnBoardingTalk, type OnBoardingArtProps } from './OnBoardingArt';
export { FingerPrint } from './FingerPrint';
export { ForgotPassword_Dark, ForgotPassword_Light, New_Password } from './PasswordArt';
