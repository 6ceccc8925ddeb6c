// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as Login } from './Login';
export { default as Register } from './Register';
export { default as SetPin } from './SetPin';
export { default as SetSecure } from './SetSecure';
export { default as ForgotPassword } from './ForgotPassword';
export { default as ForgotPasswordOtp } from './ForgotPasswordOtp';
export { default as CreateNewPassword } from './CreateNewPassword';
export { default as ChangePassword } from './ChangePassword';
