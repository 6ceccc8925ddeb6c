import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily, lazyScreen } from '@/navigation/lazyScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

const groupChat = screen('GroupChatScreen');
// One bundle for both calls, fetched when a call starts.
const call = lazyScreen(() => import('./CallScreen'));

/**
 * The screens of the chats tab, the chats, group details, review, calls, customer service. They come
 * together when the first is shown (`lazyFamily`); the calls in a bundle of their own. The route names are historical: `Chat` and `HistoryChat`
 * are a group's chat, `Group` and `HistoryDetails` a conversation, `SessionEnd` a group's details,
 * and the `HistoryTab` tab is the chats tab.
 */
export const chatsRoutes: FamilyRoutes = {
  screens: {
    Chat: groupChat,
    Group: screen('BareConversation'),
    HistoryChat: groupChat,
    HistoryDetails: screen('ConversationScreen'),
    SessionEnd: screen('GroupDetails'),
    LeaveAReview: screen('LeaveAReview'),
    VoiceCall: call,
    VideoCall: call,
    CustomerService: screen('CustomerService'),
  },
  tabs: {
    HistoryTab: screen('ChatsTab'),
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
