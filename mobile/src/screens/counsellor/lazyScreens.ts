// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as CounsellorSession } from './CounsellorSession';
export { default as ClientOverview } from './ClientOverview';
export { default as ChooseClient } from './ChooseClient';
export { default as WorkingHours } from './WorkingHours';
export { default as PublicProfile } from './PublicProfile';
export { default as TodayTab } from './TodayTab';
export { default as ScheduleTab } from './ScheduleTab';
export { default as CounsellorChats } from './CounsellorChats';
export { default as CounsellorProfile } from './CounsellorProfile';
