// The messaging route families, listed once for src/routes/index.ts.
import conversations from './conversations';
import messages from './messages';
import groups from './groups';
import groupMessages from './group-messages';
import members from './members';

export const messagingFamilies = [conversations, messages, groups, groupMessages, members];
