import { apiClient, authorised, type ApiResult } from './client';
import type { Appointment, Counsellor } from './types';

// The appointment calls, in the order of the booking flow, then the appointments tab's. Each
// returns the record or a failure carrying the server's `message`; the screens decide what to show.

const onChanged = new Set<() => void>();

/** Calls `listener` after the user's own booking, cancellation or move succeeded; returns the removal. */
export function subscribeAppointmentsChanged(listener: () => void): () => void {
  onChanged.add(listener);
  return () => {
    onChanged.delete(listener);
  };
}

async function announced<T>(sent: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  const result = await sent;
  if (result.ok) onChanged.forEach((listener) => listener());
  return result;
}

export type CreateAppointmentBody = { counsellorId: string; startDate: string; startTime?: string };

/** Starts a booking: the chosen day ('' when none) and slot (left out when none). */
export function createAppointment(body: CreateAppointmentBody): Promise<ApiResult<Appointment>> {
  return authorised((auth) => apiClient.post<Appointment>('/api/appointments', body, auth));
}

export type PackageBody = { duration: string; type: string };

export function setPackage(appointmentId: string, body: PackageBody): Promise<ApiResult<Appointment>> {
  return authorised((auth) => apiClient.put<Appointment>(`/api/appointments/two/${encodeURIComponent(appointmentId)}`, body, auth));
}

/** The patient step: `fullname` always, the other members only once the user set them. */
export type PatientBody = { fullname: string; gender?: string; age?: string; description?: string };

export function setPatientDetails(appointmentId: string, body: PatientBody): Promise<ApiResult<Appointment>> {
  return authorised((auth) => apiClient.put<Appointment>(`/api/appointments/final/${encodeURIComponent(appointmentId)}`, body, auth));
}

export function confirmAppointment(appointmentId: string): Promise<ApiResult<Appointment>> {
  return announced(authorised((auth) => apiClient.put<Appointment>(`/api/appointments/confirm/${encodeURIComponent(appointmentId)}`, {}, auth)));
}

/** The caller's confirmed appointments. */
export function listMyAppointments(): Promise<ApiResult<Appointment[]>> {
  return authorised((auth) => apiClient.get<Appointment[]>('/api/appointments/me', auth));
}

export type CancelBody = { reason: string; note: string };

/** Cancels an upcoming appointment; its slot is free again at once. */
export function cancelAppointment(appointmentId: string, body: CancelBody): Promise<ApiResult<Appointment>> {
  return announced(authorised((auth) => apiClient.post<Appointment>(`/api/appointments/${encodeURIComponent(appointmentId)}/cancel`, body, auth)));
}

export type RescheduleBody = { startDate: string; startTime: string; reason: string; note: string };

/** Moves an upcoming appointment to another day and slot. */
export function rescheduleAppointment(appointmentId: string, body: RescheduleBody): Promise<ApiResult<Appointment>> {
  return announced(authorised((auth) => apiClient.post<Appointment>(`/api/appointments/${encodeURIComponent(appointmentId)}/reschedule`, body, auth)));
}

/** Whether each slot of a day can be booked with a counsellor, and which weekdays they work. */
export type Availability = {
  date: string;
  /** Days of the week the counsellor works, 0 for Sunday. */
  workingDays: number[];
  slots: { time: string; available: boolean }[];
};

export function getAvailability(counsellorId: string, date: string): Promise<ApiResult<Availability>> {
  return authorised((auth) =>
    apiClient.get<Availability>(`/api/counsellors/${encodeURIComponent(counsellorId)}/availability`, { ...auth, params: { date } }),
  );
}

export function getCounsellor(counsellorId: string): Promise<ApiResult<Counsellor>> {
  return authorised((auth) => apiClient.get<Counsellor>(`/api/counsellors/${encodeURIComponent(counsellorId)}`, auth));
}
