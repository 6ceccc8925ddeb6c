import type { ComponentType } from 'react';
import { appointmentsRoutes } from '@/screens/appointments/routes';
import { articlesRoutes } from '@/screens/articles/routes';
import { authRoutes } from '@/screens/auth/routes';
import { bookingRoutes } from '@/screens/booking/routes';
import { chatsRoutes } from '@/screens/chats/routes';
import { counsellorRoutes } from '@/screens/counsellor/routes';
import { counsellorsRoutes } from '@/screens/counsellors/routes';
import { homeRoutes } from '@/screens/home/routes';
import { pendingScreen } from '@/screens/PendingScreen';
import { settingsRoutes } from '@/screens/settings/routes';
import type { FamilyRoutes } from './family';
import type { SessionRole, TabName } from './NavigationKey';

// Every screen family's routes, and the tabs they draw. The tab bar reads its tabs from here and
// the root stack its screens (`NavigationRoute`), so neither navigator imports the other's table.

export const families: FamilyRoutes[] = [
  authRoutes,
  homeRoutes,
  counsellorsRoutes,
  articlesRoutes,
  bookingRoutes,
  appointmentsRoutes,
  chatsRoutes,
  settingsRoutes,
  counsellorRoutes,
];

const pendingTabs: Record<TabName, ComponentType> = {
  HomeTab: pendingScreen('home', 'screen.homeTab'),
  ArticlesTab: pendingScreen('counsellors', 'screen.counsellorsTab'),
  HistoryTab: pendingScreen('history', 'screen.historyTab'),
  AppointmentTab: pendingScreen('myAppointment', 'screen.appointmentTab'),
  ProfileTab: pendingScreen('profile', 'screen.profileTab'),
  TodayTab: pendingScreen('today', 'screen.todayTab'),
  ScheduleTab: pendingScreen('schedule', 'screen.scheduleTab'),
};

export const TabRoute: Record<TabName, ComponentType> = Object.assign(
  pendingTabs,
  ...families.map((family) => family.tabs ?? {}),
);

/** The tab screens a role is shown: the counsellor's own in place of the client's where it has one. */
export const tabRoutesFor = (role: SessionRole): Record<TabName, ComponentType> =>
  role === 'counsellor' ? Object.assign({}, TabRoute, ...families.map((family) => family.counsellorTabs ?? {})) : TabRoute;
