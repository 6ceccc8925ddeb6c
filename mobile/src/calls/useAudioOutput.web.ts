import { useEffect, useState } from 'react';
import type { AudioOutputControl } from './useAudioOutput';

type AudioOutput = NonNullable<AudioOutputControl['device']>;

/** The sound outputs the page may send to, when the browser lets a page choose (`setSinkId`). */
async function audioOutputs(): Promise<AudioOutput[]> {
  if (typeof HTMLMediaElement === 'undefined' || !('setSinkId' in HTMLMediaElement.prototype)) return [];
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'audiooutput' && d.deviceId).map((d, i) => ({ deviceId: d.deviceId, label: d.label || `${i + 1}` }));
  } catch {
    return [];
  }
}

/**
 * The web's speaker control: offered only with more than one output to choose from; each press
 * moves to the next output. Read again once the call has media, when browsers name the devices.
 */
export function useAudioOutput({ live, haveMedia }: { live: boolean; haveMedia: boolean }): AudioOutputControl {
  const [outputs, setOutputs] = useState<AudioOutput[]>([]);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    let current = true;
    void audioOutputs().then((found) => current && setOutputs(found));
    return () => {
      current = false;
    };
  }, [haveMedia]);
  const offered = live && outputs.length > 1;
  const device = outputs.length > 1 ? outputs[index % outputs.length] : undefined;
  return { offered, on: offered && index % outputs.length !== 0, device, toggle: () => setIndex((i) => (i + 1) % outputs.length) };
}
