export { useSubmit, type Submit, type SubmitOutcome } from './useSubmit';
export { useLoad, type Load, type LoadOptions } from './useLoad';
export { useConnectionLost, REALTIME_GRACE_MS } from './useConnectionLost';
export { usePreventDoubleTap, DOUBLE_TAP_WINDOW_MS } from './usePreventDoubleTap';
export { usePages, type Page, type Pages } from './usePages';
export { useUnreadNotifications, setUnreadNotifications } from './useUnreadNotifications';
