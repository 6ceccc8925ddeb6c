import type { FamilyRoutes } from '@/navigation/family';

/** The screens of the chats tab, the chats, group details, review, calls, customer service. Each is loaded when first shown (`lazyScreen`). */
export const chatsRoutes: FamilyRoutes = {};
