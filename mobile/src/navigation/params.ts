import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Appointment, Conversation, Counsellor, Group, Member, RatingSummary, ReviewRecord } from '@/api/types';
import type { CounsellorAppointment } from '@/api/counsellor';
import type { ArticleItem } from '@/assets/images/types';

// The parameters each route is opened with, one list per navigator; `undefined` for none.
// A family that gives a route new parameters changes its row here, and the compiler finds
// every caller.

/** The person shown on a call screen. */
export type CallParty = { image?: string; name?: string };

export type AuthParamList = {
  Connect: undefined;
  Login: undefined;
  Register: undefined;
  SetPin: { email?: string; title?: string; token?: string } | undefined;
  SetUpProfile: { title?: string; token?: string } | undefined;
  SetSecure: undefined;
  ForgotPassword: { email?: string } | undefined;
  ForgotPasswordOtp: { email?: string } | undefined;
  CreateNewPassword: { token?: string } | undefined;
};

export type TabParamList = {
  HomeTab: undefined;
  /** The counsellors tab. */
  ArticlesTab: undefined;
  /** The chats tab. */
  HistoryTab: undefined;
  AppointmentTab: undefined;
  ProfileTab: undefined;
  /** The counsellor's day. */
  TodayTab: undefined;
  /** The counsellor's appointments by status. */
  ScheduleTab: undefined;
};

export type RootParamList = {
  /** `next`: the address a cold start opened, to open once the start-up is done. */
  Splash: { next?: string } | undefined;
  WelcomeScreen: undefined;
  onBoarding: undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  TabBar: NavigatorScreenParams<TabParamList> | undefined;
  SetUpProfile: AuthParamList['SetUpProfile'];
  MyFavouriteDoctor: undefined;
  TopDoctor: undefined;
  Notification: undefined;
  AllSpeciality: undefined;
  Search: undefined;
  DoctorDetail: { item: Counsellor; countData?: RatingSummary; reviewData?: ReviewRecord[] };
  Review: { item: Counsellor; countData?: RatingSummary };
  /** `id`: the counsellor's id. */
  BookAppointment: { id: string };
  SelectPackage: { appointmentId: string };
  PatientDetail: { id?: string } | undefined;
  Payment: { id: string };
  AddNewCard: undefined;
  ReviewSummary: { id: string; data: Appointment };
  Pin: undefined;
  CancelRescheduleAppointment: { isCancel: boolean; item?: Appointment };
  /** The appointment to move, with the reason and note chosen on the step before. */
  RescheduleAppointment: { item: Appointment; reason?: string; note?: string };
  MyAppointment: { item: Appointment; counsellor?: Counsellor; status: string | boolean };
  /** The group chat. */
  Chat: { item?: Group } | undefined;
  /** `item`: a group, or the person of an ended call (then only `name` and a picture). */
  SessionEnd: { item: Partial<Group>; members?: Member[] };
  /** `item`: the completed appointment; from a web address only its `id`, and it is looked up. */
  LeaveAReview: { item: Appointment } | { id: string };
  VoiceCall: { item: CallParty; appointmentId: string };
  VideoCall: { item: CallParty; appointmentId: string };
  HistoryChat: { item: Group };
  HistoryDetails: { item: Conversation };
  /** The one-to-one counsellor chat. */
  Group: { item?: Conversation } | undefined;
  VideoPlayer: { item?: Partial<ArticleItem> } | undefined;
  Articles: undefined;
  TrendingArticles: undefined;
  MyBookmark: undefined;
  ArticleDetail: { item: ArticleItem };
  NotificationSetting: undefined;
  Security: undefined;
  Language: undefined;
  InviteFriends: undefined;
  HelpCenter: undefined;
  CustomerService: undefined;
  CreateNewPassword: AuthParamList['CreateNewPassword'];
  ChangePassword: undefined;
  /** One of the counsellor's sessions: `id` always (an address carries it), the record when the caller has it. */
  CounsellorSession: { id: string; item?: CounsellorAppointment };
  /** `id`: the client's account id. */
  ClientOverview: { id: string };
  ChooseClient: undefined;
  WorkingHours: undefined;
  PublicProfile: undefined;
};

/** Every route of every navigator with its parameters. */
export type AllParamList = RootParamList & AuthParamList & TabParamList;
export type AnyRouteName = keyof AllParamList;

/** The arguments after the name: none where a route takes no parameters. */
export type ParamsArg<Name extends AnyRouteName> = undefined extends AllParamList[Name]
  ? [params?: AllParamList[Name]]
  : [params: AllParamList[Name]];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AllParamList {}
  }
}
