import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

/** The screens of the profile tab and the settings screens. Each is loaded when first shown (`lazyScreen`). */
export const settingsRoutes: FamilyRoutes = {
  tabs: {
    ProfileTab: lazyScreen(() => import('./ProfileTab')),
  },
  screens: {
    NotificationSetting: lazyScreen(() => import('./NotificationSetting')),
    Security: lazyScreen(() => import('./Security')),
    Language: lazyScreen(() => import('./Language')),
    InviteFriends: lazyScreen(() => import('./InviteFriends')),
    HelpCenter: lazyScreen(() => import('./HelpCenter')),
  },
  // Under the profile tab's address; the centre's own pages (/support, /contact...) stay the server's.
  paths: {
    NotificationSetting: 'profile/notifications',
    Security: 'profile/security',
    Language: 'profile/language',
    InviteFriends: 'profile/invite',
    HelpCenter: 'profile/help',
  },
};
