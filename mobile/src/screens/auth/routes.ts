import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily, lazyScreen } from '@/navigation/lazyScreen';
import Connect from './Connect';
import OnBoarding from './OnBoarding';
import Splash from './Splash';
import WelcomeScreen from './WelcomeScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

/**
 * The start and account screens. The start screens (splash, welcome, slides, Connect) are loaded
 * with the app; the rest together when the first of them is shown, in a bundle of their own on the web.
 * Their addresses live with the authentication stack's in `navigation/linking.ts`.
 */
export const authRoutes: FamilyRoutes = {
  screens: {
    Splash,
    WelcomeScreen,
    OnBoarding,
    Connect,
    Login: screen('Login'),
    Register: screen('Register'),
    SetPin: screen('SetPin'),
    // Its own bundle: the country list and the picture picker are large, and sign-in needs neither.
    SetUpProfile: lazyScreen(() => import('./SetUpProfile')),
    SetSecure: screen('SetSecure'),
    ForgotPassword: screen('ForgotPassword'),
    ForgotPasswordOtp: screen('ForgotPasswordOtp'),
    CreateNewPassword: screen('CreateNewPassword'),
    ChangePassword: screen('ChangePassword'),
  },
};
