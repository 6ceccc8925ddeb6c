import React from 'react';
import { StyleSheet } from 'react-native';
import { NativeVideoView } from './webrtc';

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

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0 },
  preview: { position: 'absolute', top: 90, end: 16, width: 104, height: 150, borderRadius: 12, overflow: 'hidden', borderWidth: 2, borderColor: 'rgba(255,255,255,0.85)' },
});

/** Phones: sound plays by itself once its track arrives; video draws in the library's view. */
export function MediaView({ stream, kind, preview, label, testID }: MediaViewProps) {
  if (kind === 'audio' || !stream || !NativeVideoView) return null;
  const url = (stream as unknown as { toURL(): string }).toURL();
  return <NativeVideoView streamURL={url} objectFit="cover" mirror={preview} zOrder={preview ? 1 : 0} style={preview ? styles.preview : styles.fill} accessibilityLabel={label} testID={testID} />;
}

export default MediaView;
