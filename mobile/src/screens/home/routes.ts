import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

/** The screens of the home tab, notifications. Each is loaded when first shown (`lazyScreen`). */
export const homeRoutes: FamilyRoutes = {
  screens: {
    Notification: lazyScreen(() => import('./Notification')),
  },
  tabs: {
    HomeTab: lazyScreen(() => import('./HomeTab')),
  },
  paths: {
    Notification: 'home/notifications',
  },
};
