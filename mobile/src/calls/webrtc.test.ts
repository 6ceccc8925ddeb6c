import { switchCamera } from './webrtc';

/** A phone's camera track as react-native-webrtc reports it, recording what it is asked for. */
function cameraTrack(facingMode: string) {
  const asked: MediaTrackConstraints[] = [];
  let settings: MediaTrackSettings = { deviceId: 'camera-1', facingMode, width: 1280, height: 720, frameRate: 30 };
  const track = {
    kind: 'video',
    getSettings: () => ({ ...settings }),
    applyConstraints: async (constraints: MediaTrackConstraints) => {
      asked.push(constraints);
      settings = { ...settings, deviceId: 'camera-2', facingMode: String(constraints.facingMode) };
    },
  };
  return { track: track as unknown as MediaStreamTrack, asked };
}

describe('switching the camera on a phone', () => {
  it('asks the same track for the other facing camera at the same size and rate, and back again', async () => {
    const { track, asked } = cameraTrack('user');
    await switchCamera(track);
    await switchCamera(track);
    // No device id: naming the camera in use would keep it.
    expect(asked).toEqual([
      { facingMode: 'environment', width: 1280, height: 720, frameRate: 30 },
      { facingMode: 'user', width: 1280, height: 720, frameRate: 30 },
    ]);
  });
});
