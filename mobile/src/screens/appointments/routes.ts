import type { FamilyRoutes } from '@/navigation/family';
import type { RouteName } from '@/navigation/NavigationKey';
import { lazyScreen } from '@/navigation/lazyScreen';

/** The screens of the appointments tab, cancel and reschedule, the appointment detail. Each is loaded when first shown (`lazyScreen`). */
export const appointmentsRoutes: FamilyRoutes & { paths: Partial<Record<RouteName, string>> } = {
  screens: {
    CancelRescheduleAppointment: lazyScreen(() => import('./CancelRescheduleAppointment')),
    RescheduleAppointment: lazyScreen(() => import('./RescheduleAppointment')),
    MyAppointment: lazyScreen(() => import('./MyAppointment')),
  },
  tabs: {
    AppointmentTab: lazyScreen(() => import('./AppointmentTab')),
  },
  // The screens above the tab need the appointment record, which an address does not carry: after
  // a reload they fall back to the tab.
  paths: {
    AppointmentTab: 'appointments',
    CancelRescheduleAppointment: 'appointments/reason',
    RescheduleAppointment: 'appointments/reschedule',
    MyAppointment: 'appointments/detail',
  },
};
