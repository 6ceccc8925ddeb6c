export type AudioOutput = { deviceId: string; label: string };

/** Phones: the audio route comes with the native call module, which this build has not. */
export async function audioOutputs(): Promise<AudioOutput[]> {
  return [];
}
