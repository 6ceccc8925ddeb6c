import type { FamilyRoutes } from '@/navigation/family';

/** The screens of the counsellors tab, counsellor detail, reviews, favourites, search. Each is loaded when first shown (`lazyScreen`). */
export const counsellorsRoutes: FamilyRoutes = {};
