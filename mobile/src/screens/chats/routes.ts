import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

/** The screens of the chats tab, the chats, group details, review, calls, customer service. Each is loaded when first shown (`lazyScreen`). */
export const chatsRoutes: FamilyRoutes = {
  screens: {
    Chat: lazyScreen(() => import('./Chat')),
    Group: lazyScreen(() => import('./Group')),
    HistoryChat: lazyScreen(() => import('./HistoryChat')),
    HistoryDetails: lazyScreen(() => import('./HistoryDetails')),
    SessionEnd: lazyScreen(() => import('./SessionEnd')),
    LeaveAReview: lazyScreen(() => import('./LeaveAReview')),
    VoiceCall: lazyScreen(() => import('./VoiceCall')),
    VideoCall: lazyScreen(() => import('./VideoCall')),
    CustomerService: lazyScreen(() => import('./CustomerService')),
  },
  tabs: {
    HistoryTab: lazyScreen(() => import('./HistoryTab')),
  },
  paths: {
    HistoryDetails: 'chats/conversation',
    HistoryChat: 'chats/group',
    Chat: 'chats/group-chat',
    Group: 'chats/chat',
    SessionEnd: 'chats/group-details',
    LeaveAReview: 'appointments/review',
    VoiceCall: 'chats/voice-call',
    VideoCall: 'chats/video-call',
    CustomerService: 'profile/customer-service',
  },
};
