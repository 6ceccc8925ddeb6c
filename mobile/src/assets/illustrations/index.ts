export { EmptyListDark, EmptyListLight } from './EmptyList';
export { SereluneLogo, SereluneMark } from './SereluneLogo';
export { SuccessIllustration } from './SuccessIllustration';
export type { IllustrationProps } from './types';
