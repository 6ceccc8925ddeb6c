import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

/**
 * The counsellor's side: their day, schedule, chats and profile tabs (drawn for the counsellor role
 * in place of the client's), a session, a client's overview, hours and time off, the public profile.
 */
export const counsellorRoutes: FamilyRoutes = {
  screens: {
    CounsellorSession: lazyScreen(() => import('./CounsellorSession')),
    ClientOverview: lazyScreen(() => import('./ClientOverview')),
    ChooseClient: lazyScreen(() => import('./ChooseClient')),
    WorkingHours: lazyScreen(() => import('./WorkingHours')),
    PublicProfile: lazyScreen(() => import('./PublicProfile')),
  },
  tabs: {
    TodayTab: lazyScreen(() => import('./TodayTab')),
    ScheduleTab: lazyScreen(() => import('./ScheduleTab')),
  },
  counsellorTabs: {
    HistoryTab: lazyScreen(() => import('./CounsellorChats')),
    ProfileTab: lazyScreen(() => import('./CounsellorProfile')),
  },
  paths: {
    CounsellorSession: 'schedule/session',
    ClientOverview: 'schedule/client',
    ChooseClient: 'chats/clients',
    WorkingHours: 'profile/hours',
    PublicProfile: 'profile/public',
  },
};
