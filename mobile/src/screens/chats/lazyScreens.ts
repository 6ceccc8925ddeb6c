// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as GroupChatScreen } from './GroupChatScreen';
export { default as BareConversation } from './BareConversation';
export { default as ConversationScreen } from './ConversationScreen';
export { default as GroupDetails } from './GroupDetails';
export { default as LeaveAReview } from './LeaveAReview';
export { default as CustomerService } from './CustomerService';
export { default as ChatsTab } from './ChatsTab';
