export { EmptyListDark, EmptyListLight } from './EmptyList';
export { SereluneLogo, SereluneMark } from './SereluneLogo';
export { SuccessIllustration } from './SuccessIllustration';
export type { IllustrationProps } from './types';
export { ForgotPassword_Dark, ForgotPassword_Light, New_Password } from './PasswordArt';
export { FingerPrint } from './FingerPrint';
