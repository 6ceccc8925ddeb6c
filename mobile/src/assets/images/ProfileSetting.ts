import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StackNav } from '@/navigation/NavigationKey';
import { strings } from '@/strings';

export type LineIconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A row of the profile tab's settings list. `header` is the title handed to the opened screen;
 * `value` marks the row that shows the current language; `rightIcon` the row with a switch.
 */
export type ProfileSettingItem = {
  id: number;
  title: string;
  icon: LineIconName;
  route?: typeof StackNav.SetUpProfile | typeof StackNav.NotificationSetting | typeof StackNav.Security
    | typeof StackNav.Language | typeof StackNav.HelpCenter | typeof StackNav.InviteFriends
    | typeof StackNav.PublicProfile | typeof StackNav.WorkingHours;
  header?: string;
  value?: string;
  rightIcon?: string;
};

// There is no row 3.
export const ProfileSetting: readonly ProfileSettingItem[] = [
  { id: 1, get title() { return strings.editProfile; }, icon: 'person-outline', route: StackNav.SetUpProfile, get header() { return strings.editProfile; } },
  { id: 2, get title() { return strings.notification; }, icon: 'notifications-outline', route: StackNav.NotificationSetting },
  { id: 4, get title() { return strings.security; }, icon: 'shield-checkmark-outline', route: StackNav.Security },
  { id: 5, get title() { return strings.language; }, icon: 'language-outline', route: StackNav.Language, value: 'English(US)' },
  { id: 6, get title() { return strings.darkMode; }, icon: 'contrast-outline', rightIcon: 'rightIcon' },
  { id: 7, get title() { return strings.helpCenter; }, icon: 'information-circle-outline', route: StackNav.HelpCenter },
  { id: 8, get title() { return strings.inviteFriends; }, icon: 'people-outline', route: StackNav.InviteFriends },
];
