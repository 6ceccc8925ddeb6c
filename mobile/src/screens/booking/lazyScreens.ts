// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as PatientDetails } from './PatientDetails';
export { default as BookAppointment } from './BookAppointment';
export { default as SelectPackage } from './SelectPackage';
export { default as AddNewCard } from './AddNewCard';
export { default as ReviewSummary } from './ReviewSummary';
export { default as Pin } from './Pin';
