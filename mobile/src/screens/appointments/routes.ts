import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily } from '@/navigation/lazyScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

/** The screens of the appointments tab, cancel and reschedule, the appointment detail. They come together when the first is shown (`lazyFamily`). */
export const appointmentsRoutes: FamilyRoutes = {
  screens: {
    CancelRescheduleAppointment: screen('CancelRescheduleAppointment'),
    RescheduleAppointment: screen('RescheduleAppointment'),
    MyAppointment: screen('MyAppointment'),
  },
  tabs: {
    AppointmentTab: screen('AppointmentTab'),
  },
  // The screens above the tab need the appointment record, which an address does not carry: after
  // a reload they fall back to the tab.
  paths: {
    CancelRescheduleAppointment: 'appointments/reason',
    RescheduleAppointment: 'appointments/reschedule',
    MyAppointment: 'appointments/detail',
  },
};
