// Phones: the call's sound route (earpiece or loudspeaker) through react-native-incall-manager,
// whose native half only a development build holds. Without it (Expo Go, tests) there is no route
// to change, and the speaker control is not offered.
import { NativeModules } from 'react-native';
import type { CallKind } from '@/api/calls';

type InCallManager = typeof import('react-native-incall-manager').default;

// Required only when the native half is there, as the WebRTC module is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const manager: InCallManager | undefined = NativeModules.InCallManager ? (require('react-native-incall-manager').default as InCallManager) : undefined;

/** Video calls start on the loudspeaker, voice calls on the earpiece. */
export const speakerAtStart = (kind: CallKind): boolean => kind === 'video';

export interface AudioRoute {
  /** Takes the sound for a call, on the route `speakerAtStart` says. */
  start(kind: CallKind): void;
  setSpeaker(kind: CallKind, on: boolean): void;
  /** Gives the sound route back as it was before the call. */
  stop(): void;
}

export const audioRoute: AudioRoute | undefined = manager && {
  start(kind) {
    // A video call's own route is the loudspeaker and a voice call's the earpiece; a connected
    // headset comes before either, so a call is never put on the loudspeaker over one by itself.
    manager.start({ media: kind === 'video' ? 'video' : 'audio' });
  },
  setSpeaker(kind, on) {
    // Off in a voice call is its own route again (earpiece, or the headset); a video call's own
    // route is the loudspeaker, so off there asks for the earpiece.
    const force: boolean | null = on ? true : kind === 'video' ? false : null;
    manager.setForceSpeakerphoneOn(force as boolean);
  },
  stop() {
    manager.stop();
  },
};
