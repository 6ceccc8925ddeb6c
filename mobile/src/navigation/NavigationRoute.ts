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
import { pendingScreen } from '@/screens/PendingScreen';
import { strings } from '@/strings';
import TabBarNavigation from './TabBarNavigation';
import type { StackName, TabName } from './NavigationKey';

// Screens by route. The onboarding screen is keyed `OnBoarding` and registered under `onBoarding`;
// `Auth` has no entry: that route shows the authentication stack itself.
type StackRouteKey = Exclude<StackName, 'Auth' | 'onBoarding'> | 'OnBoarding';

export const StackRoute: Partial<Record<StackRouteKey, ComponentType<any>>> = {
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
};

export const TabRoute: Record<TabName, ComponentType<any>> = {
  HomeTab: pendingScreen(strings.home, 'screen.homeTab'),
  ArticlesTab: pendingScreen(strings.counsellors, 'screen.counsellorsTab'),
  HistoryTab: pendingScreen(strings.history, 'screen.historyTab'),
  AppointmentTab: pendingScreen(strings.myAppointment, 'screen.appointmentTab'),
  ProfileTab: pendingScreen(strings.profile, 'screen.profileTab'),
};

/** The screen registered under a route name, if it is built. */
export const screenFor = (name: StackName): ComponentType<any> | undefined =>
  StackRoute[(name === 'onBoarding' ? 'OnBoarding' : name) as StackRouteKey];
