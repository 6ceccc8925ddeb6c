import type { AudioOutput } from './audioOutput';

/** The sound outputs the page may send to, when the browser lets a page choose (`setSinkId`). */
export async function audioOutputs(): Promise<AudioOutput[]> {
  if (typeof HTMLMediaElement === 'undefined' || !('setSinkId' in HTMLMediaElement.prototype)) return [];
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'audiooutput' && d.deviceId).map((d, i) => ({ deviceId: d.deviceId, label: d.label || `${i + 1}` }));
  } catch {
    return [];
  }
}
