// Phones: react-native-webrtc, which only a development build holds (Expo Go cannot load native
// code). Without its native module (Expo Go, tests) calls are not offered, and the call screen
// says why instead of failing half-way.
import { NativeModules } from 'react-native';

type NativeWebRTC = typeof import('react-native-webrtc');

// Required only when the native half is there: the library throws at load without it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webrtc: NativeWebRTC | undefined = NativeModules.WebRTCModule ? (require('react-native-webrtc') as NativeWebRTC) : undefined;

export const callsSupported = !!webrtc;

/** The library's video view, when the native module is there. */
export const NativeVideoView = webrtc?.RTCView;

/** The library mirrors the browser's API; its own types differ in detail, hence the casts. */
export function createPeer(configuration: RTCConfiguration): RTCPeerConnection {
  return new webrtc!.RTCPeerConnection(configuration as never) as unknown as RTCPeerConnection;
}

export function getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  return webrtc!.mediaDevices.getUserMedia(constraints as never) as unknown as Promise<MediaStream>;
}

export function makeStream(tracks: MediaStreamTrack[]): MediaStream {
  return new webrtc!.MediaStream(tracks as never) as unknown as MediaStream;
}

/** Front and back cameras: only phones have both. */
export const canSwitchCamera = true;

/**
 * The other camera for the same track, so the sender needs no renegotiation. The track's other
 * settings (size, frame rate) are asked for again, as constraints left out fall back to defaults.
 */
export function switchCamera(track: MediaStreamTrack): Promise<void> {
  const { deviceId: _camera, ...settings } = track.getSettings();
  return track.applyConstraints({ ...settings, facingMode: settings.facingMode === 'user' ? 'environment' : 'user' });
}
