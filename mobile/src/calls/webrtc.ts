// Phones: WebRTC needs a native module that Expo Go cannot load, so calls are not offered in
// this build; the call screens say so instead of failing half-way.
export const callsSupported = false;

export function createPeer(_configuration: RTCConfiguration): RTCPeerConnection {
  throw new Error('WebRTC is not available in this build');
}

export function getUserMedia(_constraints: MediaStreamConstraints): Promise<MediaStream> {
  return Promise.reject(new Error('WebRTC is not available in this build'));
}
