import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

const groupChat = lazyScreen(() => import('./GroupChatScreen'));
// One bundle for both calls, fetched when a call starts.
const call = lazyScreen(() => import('./CallScreen'));

/**
 * The screens of the chats tab, the chats, group details, review, calls, customer service. Each is
 * loaded when first shown (`lazyScreen`). The route names are historical: `Chat` and `HistoryChat`
 * are a group's chat, `Group` and `HistoryDetails` a conversation, `SessionEnd` a group's details,
 * and the `HistoryTab` tab is the chats tab.
 */
export const chatsRoutes: FamilyRoutes = {
  screens: {
    Chat: groupChat,
    Group: lazyScreen(() => import('./BareConversation')),
    HistoryChat: groupChat,
    HistoryDetails: lazyScreen(() => import('./ConversationScreen')),
    SessionEnd: lazyScreen(() => import('./GroupDetails')),
    LeaveAReview: lazyScreen(() => import('./LeaveAReview')),
    VoiceCall: call,
    VideoCall: call,
    CustomerService: lazyScreen(() => import('./CustomerService')),
  },
  tabs: {
    HistoryTab: lazyScreen(() => import('./ChatsTab')),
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
