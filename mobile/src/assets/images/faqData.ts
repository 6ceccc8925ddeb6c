/** A question of the help centre and its answer. */
export type FAQEntry = { title: string; description: string };

export const faqData: readonly FAQEntry[] = [
  {
    title: 'What is Serelune?',
    description:
      'Serelune is the app of our counselling centre. You can find a counsellor who suits you, book a session by message, voice or video, follow your appointments, talk with your counsellor and join the discussion groups the centre runs.',
  },
  {
    title: 'How do I sign up?',
    description:
      'On the first screen choose "Sign up", enter your name, e-mail address, phone number and a password, then type the four-character code we e-mail to you. After that you can fill in your profile and sign in.',
  },
  {
    title: 'How do I cancel an appointment?',
    description:
      'Open the Appointment tab, find the session under "Upcoming" and choose "Cancel Appoinment". Tell us why if you wish, then confirm. The time becomes free for someone else; please cancel as early as you can.',
  },
  {
    title: 'Is the service free?',
    description:
      'Creating an account, reading articles and taking part in the discussion groups cost nothing. The price of a session is shown with each package before you book, and nothing is charged until you confirm the booking.',
  },
  {
    title: 'Do you have a web site?',
    description:
      'Yes. The "Website" entry under "Contact us" opens it. There you will also find our privacy policy, our terms and the support page where you can delete your account.',
  },
  {
    title: 'How do I leave the app?',
    description:
      'To sign out, open the Profile tab and choose "Logout". To remove your account and its data for good, choose "Delete Account": the support page tells you what is deleted and what is kept before you confirm.',
  },
];
