import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';
import Connect from './Connect';
import OnBoarding from './OnBoarding';
import Splash from './Splash';
import WelcomeScreen from './WelcomeScreen';

/**
 * The start and account screens. The start screens (splash, welcome, slides, Connect) are loaded
 * with the app; the rest are each loaded when first shown, in bundles of their own on the web.
 * Their addresses live with the authentication stack's in `navigation/linking.ts`.
 */
export const authRoutes: FamilyRoutes = {
  screens: {
    Splash,
    WelcomeScreen,
    OnBoarding,
    Connect,
    Login: lazyScreen(() => import('./Login')),
    Register: lazyScreen(() => import('./Register')),
    SetPin: lazyScreen(() => import('./SetPin')),
    SetUpProfile: lazyScreen(() => import('./SetUpProfile')),
    SetSecure: lazyScreen(() => import('./SetSecure')),
    ForgotPassword: lazyScreen(() => import('./ForgotPassword')),
    ForgotPasswordOtp: lazyScreen(() => import('./ForgotPasswordOtp')),
    CreateNewPassword: lazyScreen(() => import('./CreateNewPassword')),
    ChangePassword: lazyScreen(() => import('./ChangePassword')),
  },
};
