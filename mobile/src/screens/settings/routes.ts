import type { FamilyRoutes } from '@/navigation/family';

/** The screens of the profile tab and the settings screens. Each is loaded when first shown (`lazyScreen`). */
export const settingsRoutes: FamilyRoutes = {};
