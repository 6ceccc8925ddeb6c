import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily } from '@/navigation/lazyScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

/** The screens of the home tab, notifications. They come together when the first is shown (`lazyFamily`). */
export const homeRoutes: FamilyRoutes = {
  screens: {
    Notification: screen('Notification'),
  },
  tabs: {
    HomeTab: screen('HomeTab'),
  },
  paths: {
    Notification: 'home/notifications',
  },
};
