import { apiClient, authorised, type ApiResult } from './client';
import type { Appointment, UserRecord } from './types';

// The counsellor's own calls: their appointments, clients, notes, hours, time off and public
// profile. The server answers only with the caller's own records; another's read as not found.

export type ScheduleStatus = 'upcoming' | 'completed' | 'cancelled';

/** An appointment as its counsellor sees it: the client's record beside the client's own members. */
export type CounsellorAppointment = Appointment & {
  user?: string;
  client: { _id: string; name: string; image: string };
  noShow: boolean;
  cancelledBy?: 'client' | 'counsellor';
  cancelReason?: string;
};

export type SessionNote = { _id: string; appointment: string; text: string; createdAt: string; updatedAt: string };

export type ClientSummary = Required<Pick<UserRecord, '_id' | 'name' | 'image'>> & {
  upcoming: number;
  completed: number;
  next: string | null;
  last: string | null;
};

export type ClientOverview = { client: { _id: string; name: string; image: string }; appointments: CounsellorAppointment[]; notes: SessionNote[] };

/** One weekday's working range on the centre's clock; Sunday is 0. */
export type WeeklyRange = { weekday: number; start: string; end: string };
export type TimeOff = { _id: string; from: string; to: string; note: string };
export type WorkingHours = { timeZone: string; weekly: WeeklyRange[]; timeOff: TimeOff[] };

export type PublicProfile = { _id: string; name: string; speciality: string; description: string; url: string };

const appointmentPath = (id: string, rest = '') => `/api/counsellor/appointments/${encodeURIComponent(id)}${rest}`;

export function listSchedule(status: ScheduleStatus): Promise<ApiResult<CounsellorAppointment[]>> {
  return authorised((auth) => apiClient.get<CounsellorAppointment[]>('/api/counsellor/appointments', { ...auth, params: { status } }));
}

export function getSession(id: string): Promise<ApiResult<CounsellorAppointment>> {
  return authorised((auth) => apiClient.get<CounsellorAppointment>(appointmentPath(id), auth));
}

/** Cancels an upcoming appointment from the counsellor's side; the client sees the reason. */
export function cancelSession(id: string, body: { reason: string; note?: string }): Promise<ApiResult<CounsellorAppointment>> {
  return authorised((auth) => apiClient.post<CounsellorAppointment>(appointmentPath(id, '/cancel'), body, auth));
}

/** Marks a session completed, also before its end. */
export function completeSession(id: string): Promise<ApiResult<CounsellorAppointment>> {
  return authorised((auth) => apiClient.post<CounsellorAppointment>(appointmentPath(id, '/complete'), {}, auth));
}

/** Marks that the client did not come; only once the start has passed. */
export function markNoShow(id: string): Promise<ApiResult<CounsellorAppointment>> {
  return authorised((auth) => apiClient.post<CounsellorAppointment>(appointmentPath(id, '/no-show'), {}, auth));
}

export function listNotes(appointmentId: string): Promise<ApiResult<SessionNote[]>> {
  return authorised((auth) => apiClient.get<SessionNote[]>(appointmentPath(appointmentId, '/notes'), auth));
}

export function addNote(appointmentId: string, text: string): Promise<ApiResult<SessionNote>> {
  return authorised((auth) => apiClient.post<SessionNote>(appointmentPath(appointmentId, '/notes'), { text }, auth));
}

export function editNote(noteId: string, text: string): Promise<ApiResult<SessionNote>> {
  return authorised((auth) => apiClient.put<SessionNote>(`/api/counsellor/notes/${encodeURIComponent(noteId)}`, { text }, auth));
}

export function listClients(): Promise<ApiResult<ClientSummary[]>> {
  return authorised((auth) => apiClient.get<ClientSummary[]>('/api/counsellor/clients', auth));
}

export function getClientOverview(clientId: string): Promise<ApiResult<ClientOverview>> {
  return authorised((auth) => apiClient.get<ClientOverview>(`/api/counsellor/clients/${encodeURIComponent(clientId)}`, auth));
}

export function getWorkingHours(): Promise<ApiResult<WorkingHours>> {
  return authorised((auth) => apiClient.get<WorkingHours>('/api/counsellor/hours', auth));
}

export function setWeeklyHours(weekly: WeeklyRange[]): Promise<ApiResult<WorkingHours>> {
  return authorised((auth) => apiClient.put<WorkingHours>('/api/counsellor/hours', { weekly }, auth));
}

export function addTimeOff(body: { from: string; to: string; note?: string }): Promise<ApiResult<TimeOff>> {
  return authorised((auth) => apiClient.post<TimeOff>('/api/counsellor/time-off', body, auth));
}

export function removeTimeOff(id: string): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.delete(`/api/counsellor/time-off/${encodeURIComponent(id)}`, auth));
}

export function getPublicProfile(): Promise<ApiResult<PublicProfile>> {
  return authorised((auth) => apiClient.get<PublicProfile>('/api/counsellor/profile', auth));
}

export function setPublicProfile(body: { speciality?: string; description?: string }): Promise<ApiResult<PublicProfile>> {
  return authorised((auth) => apiClient.put<PublicProfile>('/api/counsellor/profile', body, auth));
}
