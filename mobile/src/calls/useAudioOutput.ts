import { useEffect, useState } from 'react';
import type { CallKind } from '@/api/calls';
import { audioRoute, speakerAtStart } from './audioRoute';

export type AudioOutputControl = {
  /** Whether the speaker control is shown at all. */
  offered: boolean;
  /** Phones: on the loudspeaker. Web: on another output than the default one. */
  on: boolean;
  /** The output device in use, where the platform lets the app choose one by name (web). */
  device?: { deviceId: string; label: string };
  toggle(): void;
};

/**
 * Phones: the speaker control switches the call between the loudspeaker and the earpiece. The
 * route is taken while the call is live and given back when it ends or the screen goes.
 */
export function useAudioOutput({ kind, live }: { kind: CallKind; live: boolean; haveMedia: boolean }): AudioOutputControl {
  const [on, setOn] = useState(() => speakerAtStart(kind));
  useEffect(() => {
    if (!live || !audioRoute) return;
    audioRoute.start(kind);
    return () => audioRoute?.stop();
  }, [kind, live]);
  const offered = live && !!audioRoute;
  return {
    offered,
    on: offered && on,
    toggle: () => {
      if (!offered) return;
      audioRoute!.setSpeaker(kind, !on);
      setOn(!on);
    },
  };
}
