// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as CancelRescheduleAppointment } from './CancelRescheduleAppointment';
export { default as RescheduleAppointment } from './RescheduleAppointment';
export { default as MyAppointment } from './MyAppointment';
export { default as AppointmentTab } from './AppointmentTab';
