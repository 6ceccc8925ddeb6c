import type { FamilyRoutes } from '@/navigation/family';

/** The screens of the home tab, notifications. Each is loaded when first shown (`lazyScreen`). */
export const homeRoutes: FamilyRoutes = {};
