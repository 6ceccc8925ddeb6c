export * from './TabIcons';
export { ArrowBackIcon } from './ArrowBack';
export { ICON_ACCENT, ICON_GREY, ICON_TEXT, type IconProps } from './types';
export { Email_Icon, Sms_Icon } from './ContactIcons';
export { EditBadge, EditDark, EditLight } from './EditBadge';
