import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily } from '@/navigation/lazyScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

/**
 * The screens of the counsellors tab, counsellor detail, reviews, favourites, search. They come
 * together when the first is shown (`lazyFamily`). The route names are historical: `TopDoctor` is the list of every
 * counsellor and the `ArticlesTab` tab is the counsellors tab.
 */
export const counsellorsRoutes: FamilyRoutes = {
  screens: {
    TopDoctor: screen('CounsellorList'),
    AllSpeciality: screen('AllSpeciality'),
    DoctorDetail: screen('DoctorDetail'),
    Review: screen('Reviews'),
    Search: screen('Search'),
    MyFavouriteDoctor: screen('MyFavouriteDoctor'),
  },
  tabs: {
    ArticlesTab: screen('CounsellorsTab'),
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
