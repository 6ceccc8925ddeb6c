// The browser's own WebRTC.
export const callsSupported = typeof RTCPeerConnection !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;

export const createPeer = (configuration: RTCConfiguration): RTCPeerConnection => new RTCPeerConnection(configuration);

export const getUserMedia = (constraints: MediaStreamConstraints): Promise<MediaStream> => navigator.mediaDevices.getUserMedia(constraints);
