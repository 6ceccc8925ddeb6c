import { useEffect, useState } from 'react';
import { audioOutputs, type AudioOutput } from './audioOutput';

/**
 * The speaker control: offered only with more than one output to choose from; each press moves
 * to the next output. Read again once the call has media, when browsers name the devices.
 */
export function useAudioOutput(haveMedia: boolean) {
  const [outputs, setOutputs] = useState<AudioOutput[]>([]);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    let live = true;
    void audioOutputs().then((found) => live && setOutputs(found));
    return () => {
      live = false;
    };
  }, [haveMedia]);
  const offered = outputs.length > 1;
  const current = offered ? outputs[index % outputs.length] : undefined;
  return { offered, current, onDefault: index % Math.max(outputs.length, 1) === 0, next: () => setIndex((i) => (i + 1) % outputs.length) };
}
