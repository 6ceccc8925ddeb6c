import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type NotificationEntry = {
  id: number;
  title: string;
  description: string;
  receivedTime: string;
  date: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  iconBackgroundColor: string;
  isNew: boolean;
};

/** Sample notifications, laid out as the notification list shows them. */
export const NotificationData: readonly NotificationEntry[] = [
  { id: 1, title: 'Appointment confirmed', description: 'Your session on Monday at 10:00 AM is confirmed. Your counsellor will contact you at the start time.', receivedTime: '09:24 AM', date: 'Today', icon: 'calendar-outline', iconBackgroundColor: '#246bfd29', isNew: true },
  { id: 2, title: 'New message', description: 'Your counsellor has replied to your message.', receivedTime: '08:10 AM', date: 'Today', icon: 'chatbubble-ellipses-outline', iconBackgroundColor: '#07BD7429', isNew: true },
  { id: 3, title: 'Session reminder', description: 'Your session starts in one hour. Find a quiet place where you can talk freely.', receivedTime: '04:00 PM', date: 'Yesterday', icon: 'alarm-outline', iconBackgroundColor: '#FB940029', isNew: false },
  { id: 4, title: 'Appointment cancelled', description: 'Your session on Friday was cancelled. You can book another time from the counsellors tab.', receivedTime: '11:45 AM', date: 'Yesterday', icon: 'close-circle-outline', iconBackgroundColor: '#F7555529', isNew: false },
  { id: 5, title: 'Account set up', description: 'Welcome to Serelune. Your account is ready.', receivedTime: '10:02 AM', date: 'June 1, 2024', icon: 'person-outline', iconBackgroundColor: '#7210FF29', isNew: false },
];
