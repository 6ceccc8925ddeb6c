// Table types for kysely. Booleans are integers (0/1) and timestamps ISO texts so that one
// set of migrations and queries serves SQLite and PostgreSQL alike. Generated<> marks a
// column with a default in the migration.
import type { Generated } from 'kysely';

export interface UsersTable {
  id: string;
  /** Stored trimmed and in lower case; unique. */
  email: string;
  name: string;
  password_hash: string;
  verified: Generated<number>;
  full_name: Generated<string>;
  city: Generated<string>;
  region: Generated<string>;
  country: Generated<string>;
  address: Generated<string>;
  gender: Generated<string>;
  phone: Generated<string>;
  image: Generated<string>;
  /** 'client', 'counsellor' (the account a directory record names) or 'admin'. */
  role: Generated<string>;
  /** The language the user reads e-mails and stored texts in: 'en', 'fr', 'es' or 'ar'. */
  language: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  /** SHA-256 (hex) of the bearer token; the token itself is never stored. */
  id: string;
  user_id: string;
  /** 'full', or 'profile' for the registration token that may only update the profile. */
  scope: string;
  created_at: string;
  expires_at: string;
}

export interface EmailCodesTable {
  user_id: string;
  code_hash: string;
  attempts: Generated<number>;
  expires_at: string;
  created_at: string;
}

export interface CategoriesTable {
  id: string;
  title: string;
  position: Generated<number>;
}

export interface CounsellorsTable {
  id: string;
  /** The counsellor's own account. */
  user_id: string;
  name: string;
  /** A file name under the counsellor pictures folder, an absolute http(s) URL, an uploaded picture's /api path, or ''. */
  picture: Generated<string>;
  speciality: Generated<string>;
  station: Generated<string>;
  experience: Generated<number>;
  description: Generated<string>;
  start_date: string;
  end_day: string;
  start_time: string;
  end_time: string;
  position: Generated<number>;
  created_at: string;
  /**
   * Name, speciality and station in lower case without accents, for search; null until the
   * search fills it (writers that change those fields set it back to null).
   */
  search_key: Generated<string | null>;
  /** Number of reviews and sum of their ratings, kept by triggers on the reviews table. */
  review_count: Generated<number>;
  review_total: Generated<number>;
  /** When the centre took the counsellor out of lists, search and booking; null while active. */
  deactivated_at: string | null;
  /** 1 once the counsellor has set their own weekly hours (counsellor_hours); 0 reads the columns above. */
  hours_set: Generated<number>;
}

export interface CounsellorCategoriesTable {
  counsellor_id: string;
  category_id: string;
}

export interface ReviewsTable {
  id: string;
  counsellor_id: string;
  user_id: string | null;
  rating: number;
  comment: Generated<string>;
  created_at: string;
  /** The completed appointment reviewed; null for reviews without one. */
  appointment_id: string | null;
  /** 1 when the client would recommend the counsellor, 0 when not; null without an answer. */
  recommend: number | null;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  email_codes: EmailCodesTable;
  categories: CategoriesTable;
  counsellors: CounsellorsTable;
  counsellor_categories: CounsellorCategoriesTable;
  reviews: ReviewsTable;
  appointments: AppointmentsTable;
  appointment_changes: AppointmentChangesTable;
}

export interface AppointmentsTable {
  id: string;
  user_id: string;
  counsellor_id: string;
  /** YYYY-MM-DD, as the app sends it. */
  start_date: string;
  /** One of the slot labels, as the app sends it ("09:30 AM", "15:00 PM"). */
  start_time: string;
  /** The slot's start as an ISO instant (UTC). */
  starts_at: string;
  session_type: string | null;
  duration: string | null;
  patient_fullname: string | null;
  patient_gender: string | null;
  patient_age: string | null;
  patient_description: string | null;
  confirmed: Generated<number>;
  cancelled: Generated<number>;
  created_at: string;
  updated_at: string;
  /** When the counsellor marked the session completed before its end; null otherwise. */
  completed_at: Generated<string | null>;
  /** 1 when the counsellor marked that the client did not come (the session is then completed). */
  no_show: Generated<number>;
  /** Who cancelled: 'client' or 'counsellor'; null while not cancelled. */
  cancelled_by: Generated<string | null>;
  cancel_reason: Generated<string | null>;
}

/** One cancellation or move of a booked appointment, with the slot it held before. */
export interface AppointmentChangesTable {
  id: string;
  appointment_id: string;
  kind: 'cancel' | 'reschedule';
  reason: string;
  note: string;
  from_date: string;
  from_time: string;
  /** The new slot of a move; null for a cancellation. */
  to_date: string | null;
  to_time: string | null;
  created_at: string;
}

// Messaging: conversations and their messages, discussion groups, their messages and members.
// (Merged into the Database interface above.)
export interface Database {
  conversations: ConversationsTable;
  messages: MessagesTable;
  groups: GroupsTable;
  group_messages: GroupMessagesTable;
  group_members: GroupMembersTable;
}

export interface ConversationsTable {
  id: string;
  /** The two user ids in sorted order, joined by ':'; unique. */
  pair_key: string;
  opener_id: string;
  partner_id: string;
  message_count: Generated<number>;
  created_at: string;
  /** The time of the latest message, or of the opening. */
  updated_at: string;
}

export interface MessagesTable {
  id: string;
  conversation_id: string;
  /** 1, 2, 3... within the conversation, in the order of writing. */
  position: number;
  sender_id: string;
  message: string;
  created_at: string;
}

export interface GroupsTable {
  id: string;
  name: string;
  description: Generated<string>;
  /** An absolute http(s) address, or ''. */
  picture: Generated<string>;
  position: Generated<number>;
  message_count: Generated<number>;
  created_at: string;
}

export interface GroupMessagesTable {
  id: string;
  group_id: string;
  position: number;
  sender_id: string;
  message: string;
  created_at: string;
}

export interface GroupMembersTable {
  id: string;
  group_id: string;
  user_id: string;
  /** 'general' or 'admin'. */
  role: string;
  created_at: string;
}

// Password recovery: the pending reset of an account (merged into the Database interface above).
export interface Database {
  password_resets: PasswordResetsTable;
  password_reset_decoys: PasswordResetDecoysTable;
}

export interface PasswordResetsTable {
  user_id: string;
  /** Hash of the e-mailed code, bound to the account; null once the code has been used. */
  code_hash: string | null;
  attempts: Generated<number>;
  code_expires_at: string;
  /** SHA-256 of the reset token handed out for the confirmed code; null until then. */
  token_hash: string | null;
  token_expires_at: string | null;
  created_at: string;
}

// Discovery: each user's favourite counsellors (merged into the Database interface above).
export interface Database {
  favourites: FavouritesTable;
}

export interface FavouritesTable {
  user_id: string;
  counsellor_id: string;
  created_at: string;
}

/** A reset code asked for an address without an account; counted like a real one, never mailed. */
export interface PasswordResetDecoysTable {
  /** SHA-256 of the normalized address. */
  email_hash: string;
  attempts: Generated<number>;
  code_expires_at: string;
  created_at: string;
}

// Account deletion on the support page (merged into the Database interface above).
export interface Database {
  deletion_tickets: DeletionTicketsTable;
}

export interface DeletionTicketsTable {
  /** SHA-256 (hex) of the ticket; the ticket itself is only in the page's form. */
  id: string;
  user_id: string;
  expires_at: string;
  created_at: string;
}

// The centre's administration (merged into the Database interface above).
export interface Database {
  invitations: InvitationsTable;
  audit_log: AuditLogTable;
}

/** A counsellor's one-time invitation to choose a password. */
export interface InvitationsTable {
  /** SHA-256 (hex) of the token; the token itself is only in the e-mail. */
  id: string;
  user_id: string;
  expires_at: string;
  /** When the password was chosen with it; null while it is unused. */
  used_at: string | null;
  created_at: string;
}

/** Append-only: the database refuses updates and deletes. */
export interface AuditLogTable {
  /** Counts up in the order of writing. */
  id: Generated<number>;
  /** An account id, or `admin:<operator>` for the admin command. */
  actor: string;
  record_type: string;
  record_id: string;
  action: string;
  created_at: string;
}

// Read markers of conversations (merged into the Database interface above).
export interface Database {
  conversation_reads: ConversationReadsTable;
}

export interface ConversationReadsTable {
  conversation_id: string;
  user_id: string;
  /** The position of the newest message the member has been answered. */
  position: number;
  read_at: string;
}

export interface Database {
  counsellor_hours: CounsellorHoursTable;
  counsellor_time_off: CounsellorTimeOffTable;
  session_notes: SessionNotesTable;
}

/** A counsellor's hours on one weekday (Sunday = 0), as "HH:mm" clock texts of the centre. */
export interface CounsellorHoursTable {
  counsellor_id: string;
  weekday: number;
  start: string;
  end: string;
}

/** Days, both included, on which a counsellor cannot be booked (YYYY-MM-DD of the centre). */
export interface CounsellorTimeOffTable {
  id: string;
  counsellor_id: string;
  from_date: string;
  to_date: string;
  note: Generated<string>;
  created_at: string;
}

/** A counsellor's private note on one of their appointments. */
export interface SessionNotesTable {
  id: string;
  appointment_id: string;
  counsellor_id: string;
  text: string;
  created_at: string;
  updated_at: string;
}

export interface AvatarsTable {
  /** SHA-256 (hex) of `data`, the name of its address. */
  hash: string;
  /** A 256 px square WebP without metadata. */
  data: Buffer;
  created_at: string;
}

export interface Database {
  avatars: AvatarsTable;
}
