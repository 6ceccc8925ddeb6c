import React from 'react';
import { ProfileSetting, type ProfileSettingItem } from '@/assets/images/ProfileSetting';
import { StackNav } from '@/navigation/NavigationKey';
import ProfileTab from '@/screens/settings/ProfileTab';
import { strings } from '@/strings';

// The client's rows, with the counsellor's own two first; inviting friends is the client's.
const COUNSELLOR_SETTINGS: readonly ProfileSettingItem[] = [
  { id: 101, get title() { return strings.publicProfile; }, icon: 'id-card-outline', route: StackNav.PublicProfile },
  { id: 102, get title() { return strings.workingHours; }, icon: 'time-outline', route: StackNav.WorkingHours },
  ...ProfileSetting.filter((item) => item.route !== StackNav.InviteFriends),
];

/** The counsellor's profile tab: the client's settings, sign-out and theme, with their public profile and hours. */
export default function CounsellorProfile() {
  return <ProfileTab settings={COUNSELLOR_SETTINGS} />;
}
