import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily } from '@/navigation/lazyScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

/** The screens of the profile tab and the settings screens. They come together when the first is shown (`lazyFamily`). */
export const settingsRoutes: FamilyRoutes = {
  tabs: {
    ProfileTab: screen('ProfileTab'),
  },
  screens: {
    NotificationSetting: screen('NotificationSetting'),
    Security: screen('Security'),
    Language: screen('Language'),
    InviteFriends: screen('InviteFriends'),
    HelpCenter: screen('HelpCenter'),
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
