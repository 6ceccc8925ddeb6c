// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as Notification } from './Notification';
export { default as HomeTab } from './HomeTab';
