import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import type { PackageIcon } from '@/assets/images/packages';
import { en } from '@/strings';

const GLYPHS: Record<PackageIcon, keyof typeof Ionicons.glyphMap> = {
  chat: 'chatbubble-ellipses',
  call: 'call',
  video: 'videocam',
};

/** The icon of a session type; any type but the three offered takes the chat icon. */
export function iconOfSession(sessionType: string | undefined): PackageIcon {
  if (sessionType === en.videoCall) return 'video';
  if (sessionType === en.voiceCall) return 'call';
  return 'chat';
}

export function SessionIcon({ icon, size, color, testID }: { icon: PackageIcon; size: number; color: string; testID?: string }) {
  return <Ionicons testID={testID ? `${testID}.${icon}` : undefined} name={GLYPHS[icon]} size={size} color={color} />;
}

export default SessionIcon;
