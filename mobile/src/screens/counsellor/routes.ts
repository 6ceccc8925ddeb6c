import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily } from '@/navigation/lazyScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

/**
 * The counsellor's side: their day, schedule, chats and profile tabs (drawn for the counsellor role
 * in place of the client's), a session, a client's overview, hours and time off, the public profile.
 */
export const counsellorRoutes: FamilyRoutes = {
  screens: {
    CounsellorSession: screen('CounsellorSession'),
    ClientOverview: screen('ClientOverview'),
    ChooseClient: screen('ChooseClient'),
    WorkingHours: screen('WorkingHours'),
    PublicProfile: screen('PublicProfile'),
  },
  tabs: {
    TodayTab: screen('TodayTab'),
    ScheduleTab: screen('ScheduleTab'),
  },
  counsellorTabs: {
    HistoryTab: screen('CounsellorChats'),
    ProfileTab: screen('CounsellorProfile'),
  },
  paths: {
    CounsellorSession: 'schedule/session',
    ClientOverview: 'schedule/client',
    ChooseClient: 'chats/clients',
    WorkingHours: 'profile/hours',
    PublicProfile: 'profile/public',
  },
};
