export type MediaViewProps = {
  stream: MediaStream | undefined;
  kind: 'audio' | 'video';
  /** This side's own picture: small, mirrored and silent. */
  preview?: boolean;
  /** The sound output device (web), where the platform lets the app choose one. */
  sinkId?: string;
  label?: string;
  testID?: string;
};

/** Phones: no call media in this build (see webrtc.ts). */
export function MediaView(_props: MediaViewProps) {
  return null;
}

export default MediaView;
