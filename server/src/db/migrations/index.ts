import type { Migration } from 'kysely';
import * as accounts from './001_accounts';
import * as directory from './002_directory';
import * as appointments from './003_appointments';
import * as messaging from './004_messaging';
import * as passwordReset from './005_password_reset';
import * as passwordResetDecoys from './006_password_reset_decoys';
import * as discovery from './007_discovery';
import * as bookingChanges from './008_booking_changes';
import * as appointmentReviews from './009_appointment_reviews';
import * as accountDeletion from './010_account_deletion';
import * as roles from './011_roles';
import * as centreAdmin from './012_centre_admin';
import * as readMarkers from './013_read_markers';
import * as counsellorSide from './014_counsellor_side';
import * as notifications from './015_notifications';
import * as reminders from './016_reminders';
import * as notificationPreferences from './017_notification_preferences';
import * as avatars from './018_avatars';
import * as pushSubscriptions from './019_push_subscriptions';
import * as userLanguage from './020_user_language';

// One file per resource family, applied in the order of their names. Add new ones at the end.
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_directory': directory,
  '003_appointments': appointments,
  '004_messaging': messaging,
  '005_password_reset': passwordReset,
  '006_password_reset_decoys': passwordResetDecoys,
  '007_discovery': discovery,
  '008_booking_changes': bookingChanges,
  '009_appointment_reviews': appointmentReviews,
  '010_account_deletion': accountDeletion,
  '011_roles': roles,
  '012_centre_admin': centreAdmin,
  '013_read_markers': readMarkers,
  '014_counsellor_side': counsellorSide,
  '015_notifications': notifications,
  '016_reminders': reminders,
  '017_notification_preferences': notificationPreferences,
  '018_avatars': avatars,
  '019_push_subscriptions': pushSubscriptions,
  '020_user_language': userLanguage,
};
