import { strings } from '@/strings';

/** How a session is held; its `name` is what the booking sends as the session type. */
export type PackageIcon = 'chat' | 'call' | 'video';
export type PackageEntry = { id: number; name: string; description: string; price: string; icon: PackageIcon };

export const packages: readonly PackageEntry[] = [
  { id: 1, get name() { return strings.messaging; }, get description() { return strings.chatMessage; }, price: '20', icon: 'chat' },
  { id: 2, get name() { return strings.voiceCall; }, get description() { return strings.voiceCall; }, price: '20', icon: 'call' },
  { id: 3, get name() { return strings.videoCall; }, get description() { return strings.videoCall; }, price: '20', icon: 'video' },
];
