import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

// The patient details form answers under both its own name and the card payment's.
const patientForm = lazyScreen(() => import('./PatientDetails'));

/** The screens of the booking steps. Each is loaded when first shown (`lazyScreen`). */
export const bookingRoutes: FamilyRoutes = {
  screens: {
    BookAppointment: lazyScreen(() => import('./BookAppointment')),
    SelectPackage: lazyScreen(() => import('./SelectPackage')),
    Payment: patientForm,
    PatientDetail: patientForm,
    AddNewCard: lazyScreen(() => import('./AddNewCard')),
    ReviewSummary: lazyScreen(() => import('./ReviewSummary')),
    Pin: lazyScreen(() => import('./Pin')),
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
