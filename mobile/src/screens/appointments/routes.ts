import type { FamilyRoutes } from '@/navigation/family';

/** The screens of the appointments tab, cancel and reschedule, the appointment detail. Each is loaded when first shown (`lazyScreen`). */
export const appointmentsRoutes: FamilyRoutes = {};
