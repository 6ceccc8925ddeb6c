// Records the backend sends; the app reads only the members named here and keeps any others as they come.

/** The sign-in answer, stored whole on the device as the sign-in record. */
export type UserDetail = {
  token: string;
  _id: string;
  name: string;
  email: string;
  /** The session's role; absent on records stored before roles (a client's). */
  role?: 'client' | 'counsellor' | 'admin';
  /** The picture's address; empty or absent for the default picture. */
  image?: string;
  [member: string]: unknown;
};

export type RegistrationResult = { email: string; token: string };

export type UserRecord = { _id?: string; name?: string; image?: string };

export type Counsellor = {
  _id: string;
  name: string;
  url: string;
  speciality: string;
  station: string;
  experience: number | string;
  description: string;
  startDate: string;
  endDay: string;
  startTime: string;
  endTime: string;
  user: string;
  /** The rating summary the server adds to the records it lists; absent on older servers. */
  rating?: number | string;
  count?: number;
};

export type Category = { _id: string; title: string };

export type RatingSummary = { count?: number; rating?: number | string };

/** A counsellor review as the server sends it. */
export type ReviewRecord = { _id?: string; name?: string; rating?: number; review?: string; createdAt?: string; [member: string]: unknown };

export type PatientDetails = { fullname?: string; gender?: string; age?: string; description?: string };

export type Appointment = {
  _id: string;
  counsellor: string;
  startDate: string;
  startTime: string;
  sessionType?: string;
  duration?: string;
  details?: PatientDetails;
  image?: string;
  name?: string;
  date?: string;
  status?: 'upcoming' | 'completed' | 'cancelled';
  /** True once the client has reviewed this (completed) appointment. */
  reviewed?: boolean;
  /** What the card shows of the counsellor, sent with the list; absent on older servers. */
  counsellorSummary?: CounsellorSummary;
  /** Completed, but the client did not come. */
  noShow?: boolean;
  /** Who cancelled it, and why, when the counsellor did. */
  cancelledBy?: 'client' | 'counsellor';
  cancelReason?: string;
};

export type CounsellorSummary = Pick<Counsellor, '_id' | 'name' | 'speciality' | 'url'>;

export type Conversation = {
  _id: string;
  members: string[];
  createdAt: string;
  // What the chats tab's row shows, sent with the list; absent on older servers.
  otherParty?: UserRecord;
  latestMessage?: Message | null;
  /** The other party's messages the user has not read yet. */
  unread?: number;
};

export type Message = { _id?: string; conversationId?: string; senderId: string; message: string; createdAt: string | number };

export type Group = { _id: string; name: string; image?: string; url?: string; description?: string; createdAt: string };

export type GroupMessage = {
  _id?: string;
  sender: { _id: string; name: string };
  message: string;
  createdAt: string | number;
};

export type Member = {
  _id: string;
  user: { _id: string; name: string; avatar?: string };
  role: 'general' | 'admin';
  createdAt: string;
};

/** A JPEG on the device: its address, and on the web its bytes as base64. */
export type PictureFile = { uri: string; base64?: string };
