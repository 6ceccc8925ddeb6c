import type { FamilyRoutes } from '@/navigation/family';

/** The screens of articles and the video player. Each is loaded when first shown (`lazyScreen`). */
export const articlesRoutes: FamilyRoutes = {};
