import { strings } from '@/strings';
import { StackNav } from './NavigationKey';

/** The call screen a session is held on; undefined for a session held in its chat. */
export function callRouteOf(sessionType: string | undefined | null): typeof StackNav.VoiceCall | typeof StackNav.VideoCall | undefined {
  if (sessionType === strings.voiceCall) return StackNav.VoiceCall;
  if (sessionType === strings.videoCall) return StackNav.VideoCall;
  return undefined;
}
