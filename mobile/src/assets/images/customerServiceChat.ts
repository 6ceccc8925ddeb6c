/** One message of the customer service conversation. */
export type CustomerServiceMessage = {
  id: number;
  message: string;
  time: string;
  type: 'sender' | 'receiver';
  status?: string;
  statusIcon?: string;
  statusIconColor?: string;
};

/**
 * The conversation the customer service chat opens with. Messages the user sends are appended to
 * this same list, so they stay while the app runs.
 */
export const customerServiceChat: CustomerServiceMessage[] = [
  { id: 1, message: 'Hello, welcome to Serelune customer service. How can we help you today?', time: '09:41', type: 'receiver' },
  { id: 2, message: 'We are here every day to answer your questions about sessions and payments.', time: '09:41', type: 'receiver' },
  { id: 3, message: 'Hi, I would like to move my session to another day.', time: '09:41', type: 'sender', status: 'received', statusIcon: 'checkmark-done-outline', statusIconColor: 'white' },
  { id: 4, message: 'Is there a fee for changing the time?', time: '09:41', type: 'sender', status: 'received', statusIcon: 'checkmark-done-outline', statusIconColor: 'white' },
  { id: 5, message: 'No fee at all. Open the appointment and choose Reschedule.', time: '09:41', type: 'receiver' },
  { id: 6, message: 'Pick a new day and time, and your counsellor will be told at once.', time: '09:41', type: 'receiver' },
];
