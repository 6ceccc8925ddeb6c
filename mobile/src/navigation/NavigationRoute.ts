import type { ComponentType } from 'react';
import Connect from '@/screens/auth/Connect';
import OnBoarding from '@/screens/auth/OnBoarding';
import Splash from '@/screens/auth/Splash';
import WelcomeScreen from '@/screens/auth/WelcomeScreen';
import { appointmentsRoutes } from '@/screens/appointments/routes';
import { articlesRoutes } from '@/screens/articles/routes';
import { bookingRoutes } from '@/screens/booking/routes';
import { chatsRoutes } from '@/screens/chats/routes';
import { counsellorsRoutes } from '@/screens/counsellors/routes';
import { homeRoutes } from '@/screens/home/routes';
import { pendingScreen } from '@/screens/PendingScreen';
import { settingsRoutes } from '@/screens/settings/routes';
import { strings } from '@/strings';
import type { FamilyRoutes, StackRouteKey } from './family';
import { lazyScreen } from './lazyScreen';
import TabBarNavigation from './TabBarNavigation';
import type { StackName, TabName } from './NavigationKey';

// Screens by route. The start screens (splash, welcome, slides, Connect) and the tab bar are
// loaded with the app; the rest of the account family and the tab families' screens are each
// loaded when first shown, in bundles of their own on the web.
// `Auth` has no entry: that route shows the authentication stack itself.

export const families: FamilyRoutes[] = [
  homeRoutes,
  counsellorsRoutes,
  articlesRoutes,
  bookingRoutes,
  appointmentsRoutes,
  chatsRoutes,
  settingsRoutes,
];

export const StackRoute: Partial<Record<StackRouteKey, ComponentType>> = Object.assign(
  {
    Splash,
    TabBar: TabBarNavigation,
    WelcomeScreen,
    OnBoarding,
    Connect,
    Login: lazyScreen(() => import('@/screens/auth/Login')),
    Register: lazyScreen(() => import('@/screens/auth/Register')),
    SetPin: lazyScreen(() => import('@/screens/auth/SetPin')),
    SetUpProfile: lazyScreen(() => import('@/screens/auth/SetUpProfile')),
    SetSecure: lazyScreen(() => import('@/screens/auth/SetSecure')),
    ForgotPassword: lazyScreen(() => import('@/screens/auth/ForgotPassword')),
    ForgotPasswordOtp: lazyScreen(() => import('@/screens/auth/ForgotPasswordOtp')),
    CreateNewPassword: lazyScreen(() => import('@/screens/auth/CreateNewPassword')),
    ChangePassword: lazyScreen(() => import('@/screens/auth/ChangePassword')),
  },
  ...families.map((family) => family.screens ?? {}),
);

const pendingTabs: Record<TabName, ComponentType> = {
  HomeTab: pendingScreen(strings.home, 'screen.homeTab'),
  ArticlesTab: pendingScreen(strings.counsellors, 'screen.counsellorsTab'),
  HistoryTab: pendingScreen(strings.history, 'screen.historyTab'),
  AppointmentTab: pendingScreen(strings.myAppointment, 'screen.appointmentTab'),
  ProfileTab: pendingScreen(strings.profile, 'screen.profileTab'),
};

export const TabRoute: Record<TabName, ComponentType> = Object.assign(
  pendingTabs,
  ...families.map((family) => family.tabs ?? {}),
);

/** The screen registered under a route name, if it is built. */
export const screenFor = (name: StackName): ComponentType | undefined =>
  StackRoute[(name === 'onBoarding' ? 'OnBoarding' : name) as StackRouteKey];
