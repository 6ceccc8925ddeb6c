// Route names; every screen names its targets through these tables, never through a literal.

// The tab names are historical: `ArticlesTab` is the counsellors tab and `HistoryTab` the chats tab.
export const TabNav = {
  HomeTab: 'HomeTab',
  AppointmentTab: 'AppointmentTab',
  ArticlesTab: 'ArticlesTab',
  HistoryTab: 'HistoryTab',
  ProfileTab: 'ProfileTab',
  TodayTab: 'TodayTab',
  ScheduleTab: 'ScheduleTab',
} as const;

/** The counsellors tab, by what it shows. */
export const CounsellorsTab = TabNav.ArticlesTab;
/** The chats tab, by what it shows. */
export const ChatsTab = TabNav.HistoryTab;

export const StackNav = {
  Auth: 'Auth',
  TabBar: 'TabBar',
  Splash: 'Splash',
  Connect: 'Connect',
  Login: 'Login',
  Register: 'Register',
  onBoarding: 'onBoarding',
  WelcomeScreen: 'WelcomeScreen',
  SetPin: 'SetPin',
  SetUpProfile: 'SetUpProfile',
  SetSecure: 'SetSecure',
  ForgotPassword: 'ForgotPassword',
  ForgotPasswordOtp: 'ForgotPasswordOtp',
  CreateNewPassword: 'CreateNewPassword',
  ChangePassword: 'ChangePassword',
  MyFavouriteDoctor: 'MyFavouriteDoctor',
  TopDoctor: 'TopDoctor',
  Notification: 'Notification',
  AllSpeciality: 'AllSpeciality',
  Search: 'Search',
  DoctorDetail: 'DoctorDetail',
  Review: 'Review',
  BookAppointment: 'BookAppointment',
  SelectPackage: 'SelectPackage',
  PatientDetail: 'PatientDetail',
  Payment: 'Payment',
  AddNewCard: 'AddNewCard',
  ReviewSummary: 'ReviewSummary',
  Pin: 'Pin',
  CancelRescheduleAppointment: 'CancelRescheduleAppointment',
  RescheduleAppointment: 'RescheduleAppointment',
  MyAppointment: 'MyAppointment',
  Chat: 'Chat',
  SessionEnd: 'SessionEnd',
  LeaveAReview: 'LeaveAReview',
  VoiceCall: 'VoiceCall',
  VideoCall: 'VideoCall',
  HistoryChat: 'HistoryChat',
  HistoryDetails: 'HistoryDetails',
  VideoPlayer: 'VideoPlayer',
  Articles: 'Articles',
  TrendingArticles: 'TrendingArticles',
  MyBookmark: 'MyBookmark',
  ArticleDetail: 'ArticleDetail',
  NotificationSetting: 'NotificationSetting',
  Security: 'Security',
  Language: 'Language',
  InviteFriends: 'InviteFriends',
  HelpCenter: 'HelpCenter',
  CustomerService: 'CustomerService',
  Group: 'Group',
  CounsellorSession: 'CounsellorSession',
  ClientOverview: 'ClientOverview',
  ChooseClient: 'ChooseClient',
  WorkingHours: 'WorkingHours',
  PublicProfile: 'PublicProfile',
} as const;

export type StackName = keyof typeof StackNav;
export type TabName = keyof typeof TabNav;
export type RouteName = StackName | TabName;

/** The root stack's routes in registration order; the first is its initial route. */
export const ROOT_STACK_ORDER: readonly StackName[] = [
  'Splash', 'WelcomeScreen', 'onBoarding', 'Auth', 'TabBar', 'SetUpProfile', 'MyFavouriteDoctor', 'TopDoctor',
  'Notification', 'AllSpeciality', 'Search', 'DoctorDetail', 'Review', 'BookAppointment', 'SelectPackage',
  'PatientDetail', 'Payment', 'AddNewCard', 'ReviewSummary', 'Pin', 'CancelRescheduleAppointment',
  'RescheduleAppointment', 'MyAppointment', 'Chat', 'SessionEnd', 'LeaveAReview', 'VoiceCall', 'VideoCall',
  'HistoryChat', 'HistoryDetails', 'Group', 'VideoPlayer', 'Articles', 'TrendingArticles', 'MyBookmark',
  'ArticleDetail', 'NotificationSetting', 'Security', 'Language', 'InviteFriends', 'HelpCenter', 'CustomerService',
  'CreateNewPassword', 'ChangePassword', 'CounsellorSession', 'ClientOverview', 'ChooseClient', 'WorkingHours',
  'PublicProfile',
];

/** The authentication stack's routes in registration order; initial route `Connect`. */
export const AUTH_STACK_ORDER: readonly StackName[] = [
  'Connect', 'Login', 'Register', 'SetPin', 'SetUpProfile', 'SetSecure', 'ForgotPassword', 'ForgotPasswordOtp',
  'CreateNewPassword',
];

/** The tabs in the order they stand in the bar; initial tab `HomeTab`. */
export const TAB_ORDER: readonly TabName[] = ['HomeTab', 'ArticlesTab', 'HistoryTab', 'AppointmentTab', 'ProfileTab'];

/** The role a session carries; a stored sign-in record without one is a client's. */
export type SessionRole = 'client' | 'counsellor' | 'admin';

/** The tabs each role may have, in bar order; the first is the initial tab. */
export const TABS_BY_ROLE: Record<SessionRole, readonly TabName[]> = {
  client: TAB_ORDER,
  admin: TAB_ORDER,
  counsellor: ['TodayTab', 'ScheduleTab', 'HistoryTab', 'ProfileTab'],
};
