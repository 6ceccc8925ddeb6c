import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily } from '@/navigation/lazyScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

// The patient details form answers under both its own name and the card payment's.
const patientForm = screen('PatientDetails');

/** The screens of the booking steps. They come together when the first is shown (`lazyFamily`). */
export const bookingRoutes: FamilyRoutes = {
  screens: {
    BookAppointment: screen('BookAppointment'),
    SelectPackage: screen('SelectPackage'),
    Payment: patientForm,
    PatientDetail: patientForm,
    AddNewCard: screen('AddNewCard'),
    ReviewSummary: screen('ReviewSummary'),
    Pin: screen('Pin'),
  },
  // Only the first step can be rebuilt from its address; the later ones need the records the
  // earlier steps pass on, and fall back to the counsellors tab after a reload.
  paths: {
    BookAppointment: 'counsellors/book',
    SelectPackage: 'counsellors/booking/package',
    Payment: 'counsellors/booking/patient',
    PatientDetail: 'counsellors/booking/patient-detail',
    AddNewCard: 'counsellors/booking/card',
    ReviewSummary: 'counsellors/booking/summary',
    Pin: 'counsellors/booking/pin',
  },
};
