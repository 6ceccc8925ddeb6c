// The browser's own WebRTC.
export const callsSupported = typeof RTCPeerConnection !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;

export const createPeer = (configuration: RTCConfiguration): RTCPeerConnection => new RTCPeerConnection(configuration);

export const getUserMedia = (constraints: MediaStreamConstraints): Promise<MediaStream> => navigator.mediaDevices.getUserMedia(constraints);

export const makeStream = (tracks: MediaStreamTrack[]): MediaStream => new MediaStream(tracks);

/** A browser shows one camera at a time and lets the user pick it in its own settings. */
export const canSwitchCamera = false;

export async function switchCamera(_track: MediaStreamTrack): Promise<void> {}
