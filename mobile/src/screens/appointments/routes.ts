import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

/** The screens of the appointments tab, cancel and reschedule, the appointment detail. Each is loaded when first shown (`lazyScreen`). */
export const appointmentsRoutes: FamilyRoutes = {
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
    CancelRescheduleAppointment: 'appointments/reason',
    RescheduleAppointment: 'appointments/reschedule',
    MyAppointment: 'appointments/detail',
  },
};
