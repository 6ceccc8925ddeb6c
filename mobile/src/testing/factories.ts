// Small records for tests, each with only what a test overrides spelled out at the call site:
// makeCounsellor({ name: '' }).
import type {
  Appointment,
  Category,
  Conversation,
  Counsellor,
  Group,
  GroupMessage,
  Member,
  Message,
  RatingSummary,
  ReviewRecord,
  UserDetail,
  UserRecord,
} from '@/api/types';
import type { CounsellorAppointment } from '@/api/counsellor';

let serial = 0;
const nextId = (prefix: string) => `${prefix}${(serial += 1).toString().padStart(4, '0')}`;

export const makeUserDetail = (overrides: Partial<UserDetail> = {}): UserDetail => ({
  token: 'token-' + nextId('t'),
  _id: nextId('user'),
  name: 'Ada Client',
  email: 'ada@example.com',
  ...overrides,
});

export const makeUser = (overrides: Partial<UserRecord> = {}): UserRecord => ({
  _id: nextId('user'),
  name: 'Ada Client',
  image: '',
  ...overrides,
});

export const makeCounsellor = (overrides: Partial<Counsellor> = {}): Counsellor => ({
  _id: nextId('counsellor'),
  name: 'Dr. Mara Quill',
  url: 'https://serelune.example/api/files/counsellors/mara.png',
  speciality: 'Anxiety',
  station: 'Harbour Street Centre',
  experience: 8,
  description: 'Works with adults facing anxiety and stress at work and at home.',
  startDate: '2026-01-05T00:00:00.000Z',
  endDay: '2026-01-09T00:00:00.000Z',
  startTime: '2026-01-05T09:00:00.000Z',
  endTime: '2026-01-05T17:00:00.000Z',
  user: nextId('user'),
  ...overrides,
});

export const makeCategory = (overrides: Partial<Category> = {}): Category => ({
  _id: nextId('category'),
  title: 'Anxiety',
  ...overrides,
});

export const makeRatingSummary = (overrides: Partial<RatingSummary> = {}): RatingSummary => ({
  count: 12,
  rating: 4.5,
  ...overrides,
});

export const makeReview = (overrides: Partial<ReviewRecord> = {}): ReviewRecord => ({
  _id: nextId('review'),
  name: 'Sam Reader',
  rating: 5,
  review: 'Listened carefully and gave me practical steps.',
  createdAt: '2026-11-02T10:00:00.000Z',
  ...overrides,
});

export const makeAppointment = (overrides: Partial<Appointment> = {}): Appointment => ({
  _id: nextId('appointment'),
  counsellor: nextId('counsellor'),
  startDate: '2026-12-28T00:00:00.000Z',
  startTime: '10:00 AM',
  sessionType: 'Messaging',
  duration: '30 minutes',
  details: { fullname: 'Ada Client', gender: 'female', age: '34', description: 'Trouble sleeping.' },
  status: 'upcoming',
  ...overrides,
});

export const makeConversation = (overrides: Partial<Conversation> = {}): Conversation => ({
  _id: nextId('conversation'),
  members: [nextId('user'), nextId('user')],
  createdAt: '2026-12-20T09:00:00.000Z',
  ...overrides,
});

export const makeMessage = (overrides: Partial<Message> = {}): Message => ({
  _id: nextId('message'),
  conversationId: nextId('conversation'),
  senderId: nextId('user'),
  message: 'Hello, how are you feeling today?',
  createdAt: '2026-12-20T09:05:00.000Z',
  ...overrides,
});

export const makeGroup = (overrides: Partial<Group> = {}): Group => ({
  _id: nextId('group'),
  name: 'Living with Anxiety',
  description: 'A calm place to share what helps.',
  createdAt: '2026-10-01T12:00:00.000Z',
  ...overrides,
});

export const makeGroupMessage = (overrides: Partial<GroupMessage> = {}): GroupMessage => ({
  _id: nextId('groupMessage'),
  sender: { _id: nextId('user'), name: 'Sam Reader' },
  message: 'Breathing exercises helped me this week.',
  createdAt: '2026-12-20T10:00:00.000Z',
  ...overrides,
});

export const makeMember = (overrides: Partial<Member> = {}): Member => ({
  _id: nextId('member'),
  user: { _id: nextId('user'), name: 'Sam Reader' },
  role: 'general',
  createdAt: '2026-10-02T12:00:00.000Z',
  ...overrides,
});

export const makeCounsellorAppointment = (overrides: Partial<CounsellorAppointment> = {}): CounsellorAppointment => ({
  ...makeAppointment(),
  client: { _id: nextId('user'), name: 'Ines Halloran', image: '' },
  noShow: false,
  ...overrides,
});
