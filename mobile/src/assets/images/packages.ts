import { en, type StringKey, type Strings } from '@/strings';

/** How a session is held; its `name` is what the booking sends as the session type. */
export type PackageIcon = 'chat' | 'call' | 'video';
export type PackageEntry = { id: number; name: string; description: string; price: string; icon: PackageIcon };

// The names are the English words the server keeps and reads (a "Video Call" is held as a call),
// whatever language the app shows them in: see sessionTypeText.
export const packages: readonly PackageEntry[] = [
  { id: 1, name: en.messaging, description: en.chatMessage, price: '20', icon: 'chat' },
  { id: 2, name: en.voiceCall, description: en.voiceCall, price: '20', icon: 'call' },
  { id: 3, name: en.videoCall, description: en.videoCall, price: '20', icon: 'video' },
];

const SESSION_TYPE_KEYS: Readonly<Record<string, StringKey>> = {
  [en.messaging]: 'messaging',
  [en.voiceCall]: 'voiceCall',
  [en.videoCall]: 'videoCall',
  [en.chatMessage]: 'chatMessage',
};

/** A stored session type (or a package's description) in the reader's language; any other text as it came. */
export const sessionTypeText = (strings: Strings, type: string | undefined): string => {
  const key = type === undefined ? undefined : SESSION_TYPE_KEYS[type];
  return key ? strings[key] : (type ?? '');
};
