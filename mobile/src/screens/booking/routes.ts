import type { FamilyRoutes } from '@/navigation/family';

/** The screens of the booking steps. Each is loaded when first shown (`lazyScreen`). */
export const bookingRoutes: FamilyRoutes = {};
