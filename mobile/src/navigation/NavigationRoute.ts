import type { ComponentType } from 'react';
import Connect from '@/screens/auth/Connect';
import Login from '@/screens/auth/Login';
import OnBoarding from '@/screens/auth/OnBoarding';
import Splash from '@/screens/auth/Splash';
import WelcomeScreen from '@/screens/auth/WelcomeScreen';
import Register from '@/screens/auth/Register';
import SetPin from '@/screens/auth/SetPin';
import SetSecure from '@/screens/auth/SetSecure';
import SetUpProfile from '@/screens/auth/SetUpProfile';
import ChangePassword from '@/screens/auth/ChangePassword';
import CreateNewPassword from '@/screens/auth/CreateNewPassword';
import ForgotPassword from '@/screens/auth/ForgotPassword';
import ForgotPasswordOtp from '@/screens/auth/ForgotPasswordOtp';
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
import TabBarNavigation from './TabBarNavigation';
import type { StackName, TabName } from './NavigationKey';

// Screens by route. The start screens and the account family are loaded with the app; the tab
// families register their own screens, each loaded when first shown.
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
    Login,
    Register,
    SetPin,
    SetUpProfile,
    SetSecure,
    ForgotPassword,
    ForgotPasswordOtp,
    CreateNewPassword,
    ChangePassword,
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
