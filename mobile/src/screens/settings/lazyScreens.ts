// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as ProfileTab } from './ProfileTab';
export { default as NotificationSetting } from './NotificationSetting';
export { default as Security } from './Security';
export { default as Language } from './Language';
export { default as InviteFriends } from './InviteFriends';
export { default as HelpCenter } from './HelpCenter';
