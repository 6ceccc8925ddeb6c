import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

/**
 * The screens of the counsellors tab, counsellor detail, reviews, favourites, search. Each is loaded
 * when first shown (`lazyScreen`). The route names are historical: `TopDoctor` is the list of every
 * counsellor and the `ArticlesTab` tab is the counsellors tab.
 */
export const counsellorsRoutes: FamilyRoutes = {
  screens: {
    TopDoctor: lazyScreen(() => import('./CounsellorList')),
    AllSpeciality: lazyScreen(() => import('./AllSpeciality')),
    DoctorDetail: lazyScreen(() => import('./DoctorDetail')),
    Review: lazyScreen(() => import('./Reviews')),
    Search: lazyScreen(() => import('./Search')),
    MyFavouriteDoctor: lazyScreen(() => import('./MyFavouriteDoctor')),
  },
  tabs: {
    ArticlesTab: lazyScreen(() => import('./CounsellorsTab')),
  },
  paths: {
    TopDoctor: 'counsellors/all',
    AllSpeciality: 'home/specialities',
    DoctorDetail: 'counsellors/detail',
    Review: 'counsellors/reviews',
    Search: 'counsellors/search',
    MyFavouriteDoctor: 'home/favourites',
  },
};
